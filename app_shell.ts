// What the service worker answers from its precache when the browser navigates. The app routes in
// the address's hash, so its only page is the worker scope's directory itself and its index.html,
// with or without a query. Every other address of the origin (the backend's own pages when it
// shares the origin, a map or parcel page set to one of its addresses, an upload opened on its own)
// goes to the network as it would without a worker: answered with index.html, its page would load
// the app's relative scripts from its own directory and get HTML back.
//
// The worker is generated with the build's relative base, so the scope is not known when the
// worker is written, and a pattern over the whole path cannot tell the scope's directory from any
// other directory. The precache lookup can: it resolves every entry against the scope, so only the
// scope's own index.html matches. There is no navigation fallback; these settings let the lookup
// find index.html for the directory (directoryIndex) and for a query of any names (the query is
// ignored for the lookup only: the browser and the app still see it). The lookup also tries the
// address with ".html" added, so "index" in the scope's directory gets the shell too, which loads
// its scripts from the right place.
export const shell_lookup = {
  directoryIndex: 'index.html',
  ignoreURLParametersMatching: [/.*/],
}
