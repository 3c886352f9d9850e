// Stands in for the HTTP library's cookie helper in the build. The library reads a cookie only to
// copy a cross-site request forgery token into a header, which the transport turns off: the
// server recognises the member by the fields alone and sets no cookie. Reached all the same, this
// fails loudly rather than sending something else.
import notInBuild from './notInBuild'

export default { read: notInBuild, readAsync: notInBuild, write: notInBuild, remove: notInBuild }
