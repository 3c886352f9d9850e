// Stands in for the HTTP library's table of status names, in the build: the library only exports
// it, and the app compares status numbers.
export default {}
