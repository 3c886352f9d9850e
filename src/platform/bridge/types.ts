// The native shell's bridge as the app sees it. Inside the phone shell the native implementation
// answers; in a plain browser the browser implementation does what a browser can; the end-to-end
// tests switch in a fake shell. Screens reach the bridge through `bridge` of this folder only.

export type OsName = 'Android' | 'iOS' | 'Browser'

export interface DeviceInfo {
  /** the device identifier (empty when the shell cannot tell) */
  uuid: string
  /** the device's model name */
  name: string
}

export interface ActionSheetOptions {
  title?: string
  cancel: string
  buttons: string[]
}

export interface PickedImage {
  /** a path or object URL the web view can show */
  path: string
  /** the file itself, where the road has one (browser and fake shell) */
  file?: File
  name: string
}

export interface UploadTask {
  /** the upload address */
  url: string
  /** the picture to send, under the file key */
  path: string
  file?: File
  fileKey: string
  fields: Record<string, string>
}

export interface UploadResult {
  /** HTTP status of the upload */
  status: number
  /** the reply text */
  responseText: string
}

export interface Position {
  /** WGS-84 latitude and longitude as the satellite position reports them */
  latitude: number
  longitude: number
  /** the coordinate system of the values: 'wgs84' from a device, 'gcj02' already converted */
  coordsType: 'wgs84' | 'gcj02'
}

export interface NativeBridge {
  /** true inside the real (or fake) native shell */
  readonly isShell: boolean
  readonly os: OsName
  /** resolves when the bridge is ready (at once in a browser) */
  ready(): Promise<void>
  /** the device identifier, from the shell's information first, else its device-info request */
  getDeviceInfo(): Promise<DeviceInfo>
  /** the runtime's version code (the installed app's edition) */
  getVersionCode(): Promise<string | undefined>
  /** hides the web view's scroll indicator */
  hideScrollIndicator(): void
  /** registers the Android back-key handler; returns a function that removes it */
  onBackKey(handler: () => void): () => void
  /** closes the splash screen */
  closeSplash(): void
  /** a native confirm with the given buttons; resolves with the index of the tapped button */
  confirm(message: string, title: string, buttons: string[]): Promise<number>
  /** a native action sheet; resolves with the 1-based index of the tapped button, 0 for cancel */
  actionSheet(options: ActionSheetOptions): Promise<number>
  /** the shell's waiting indicator with a text (one for all: a second call replaces the text) */
  showWaiting(title: string): void
  /** closes the waiting indicator, if one shows */
  closeWaiting(): void
  /** takes a picture with the camera */
  captureImage(): Promise<PickedImage | undefined>
  /** picks pictures from the gallery (at most `max`) */
  pickImages(max: number): Promise<PickedImage[]>
  /** compresses a picture to the target path at the given quality (1–100) and width */
  compressImage(src: PickedImage, target: string, quality: number, width?: string): Promise<PickedImage>
  /** uploads through the shell's uploader */
  upload(task: UploadTask): Promise<UploadResult>
  /** downloads a file to the shell's downloads folder; resolves with the local file name */
  download(url: string, filename: string): Promise<string>
  /** saves a picture file to the gallery */
  saveToGallery(path: string): Promise<void>
  /** the device's position */
  getPosition(): Promise<Position>
  /** dials a number */
  dial(number: string): void
  /** opens an address outside the app (store links, update pages) */
  openURL(url: string): void
  /** quits the app */
  quit(): void
  /** a small credential store for the remembered password */
  credentials: CredentialStore
}

export interface CredentialStore {
  save(account: string, password: string): Promise<void>
  load(account: string): Promise<string | undefined>
  remove(account?: string): Promise<void>
}
