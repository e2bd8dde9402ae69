// Saving a picture "to the album": in the browser the picture is handed to
// the user as a file download.

/** Offers the picture as a download; resolves whether the download was started. */
export async function saveImageToPhotosAlbum(picture: Blob, fileName: string): Promise<boolean> {
  let url = ''
  try {
    url = URL.createObjectURL(picture)
    const a = document.createElement('a')
    a.href = url
    a.download = fileName
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // the browser reads the address after the click; free it a little later
    setTimeout(() => URL.revokeObjectURL(url), 30_000)
    return true
  } catch {
    if (url) URL.revokeObjectURL(url)
    return false
  }
}
