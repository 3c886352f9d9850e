// The form encoder's own file, which the published types do not name: the same function as the
// package's `stringify`.
declare module 'qs/lib/stringify' {
  import { stringify } from 'qs'
  export default stringify
}
