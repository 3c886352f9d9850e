// A chosen file as a picture: its data URL once the browser has decoded it. The name and the type
// the browser gives a file come from its name alone, so a text file named .jpg passes for a JPEG
// until it is decoded; an empty file never decodes.
export function readPictureFile(file: File): Promise<string | undefined> {
  if (file.size === 0) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onerror = () => resolve(undefined)
    reader.onload = () => {
      const data = reader.result
      if (typeof data !== 'string') return resolve(undefined)
      const probe = new Image()
      probe.onload = () => resolve(probe.naturalWidth > 0 && probe.naturalHeight > 0 ? data : undefined)
      probe.onerror = () => resolve(undefined)
      probe.src = data
    }
    reader.readAsDataURL(file)
  })
}
