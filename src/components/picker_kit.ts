// The kit's picker with its stylesheet, a chunk of its own (./lazy_picker.ts).
import 'vant/es/picker/style'

export { Picker } from 'vant/es/picker'
