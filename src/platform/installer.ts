import { isUpdateAddress } from '@/config'
import { tempFile, tempFileSource } from './request'

// App-package installation. A web app is "installed" by loading its new build
// from its own origin, so nothing downloaded is ever run: the installer only
// checks that the package is a real download from an update host, and the
// restart reloads the app.

export class InstallError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'InstallError'
  }
}

/** Resolves for a non-empty downloaded package from an update host; rejects with the reason otherwise. */
export async function installPackage(path: string, opts: { force?: boolean } = {}): Promise<void> {
  void opts.force
  const blob = tempFile(path)
  if (!blob) throw new InstallError('安装失败：找不到安装包')
  if (!isUpdateAddress(tempFileSource(path))) throw new InstallError('安装失败：安装包来源不受信任')
  if (blob.size === 0) throw new InstallError('安装失败：安装包为空')
}

/** Starts the app again from its own origin. */
export function restartApp(): void {
  const { origin, pathname } = window.location
  window.location.replace(origin + pathname)
}
