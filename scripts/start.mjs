// `npm start`: install, build, then serve the build with the demo backend.
import { installDependencies, npmRun, run } from './setup.mjs'

installDependencies()
npmRun('build')
// The demo prints its address once it listens.
process.exit(run('npm', ['run', 'demo']))
