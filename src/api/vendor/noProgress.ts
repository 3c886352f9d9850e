// Stands in for the HTTP library's progress reporting in the build: the transport never asks for
// upload or download progress, so the library never builds its progress events. Asked for all
// the same, this fails loudly rather than reporting nothing.
import notInBuild from './notInBuild'

export const progressEventReducer = notInBuild
export const progressEventDecorator = notInBuild
export const asyncDecorator = notInBuild
