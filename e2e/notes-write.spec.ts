/*
 * Takes both note composers from an empty form to a stored note, and checks the result on the
 * local server as well as on screen. push opens a composer on top of another page, pick answers
 * the browser's file chooser, and myNotes asks the server for the user's notes with the token the
 * app has saved. The label and section pages write into the same unfinished note as the composer,
 * and that note has to outlast a reload until it is published.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { dialog, expect, expectAccessible, openRoute, signIn, STAND_IN, test, top, topRoute } from './fixtures'

// A signed-in user writes a picture note (cover and section pictures from
// files, labels, a section text), reloads the app half-way, publishes it;
// then writes a video note with an uploaded clip and keeps it as a draft.

const COVER = readFileSync('stand-in/pictures/notes/lake-1.svg')
const PHOTO = readFileSync('public/static/img/logo.png')
const CLIP = readFileSync('stand-in/pictures/notes/river.webm')

/** Pushes a page over the one on top, as the discover tab's compose sheet does. */
async function push(page: Page, address: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the address is handed
  // over as an argument.
  await page.evaluate((a) => (window as unknown as { __velmora: { navigateTo(a: string): Promise<void> } }).__velmora.navigateTo(a), address)
  // The route on top carries no query, so the address is cut at the question mark: a/b?x=1 is
  // compared as a/b.
  await expect.poll(() => topRoute(page)).toBe(address.split('?')[0])
}

async function pick(page: Page, target: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is set up before the tap and not awaited yet. Awaiting it here would block for ever,
  // and setting it up after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator(target).tap()
  // The file is supplied from memory; its name and MIME type are what the page gets to see,
  // whatever the buffer holds.
  await (await chooser).setFiles(file)
}

/**
 * isDraft chooses the list: the test passes 0 to find the published note and 1 to find the draft.
 * Only the first page of 50 is read, so a note beyond that would not be found.
 */
async function myNotes(page: Page, isDraft: number): Promise<{ title: string; type: number; auth: number; video: string }[]> {
  // The app stores the token as JSON, so it is parsed to lose its quotes before it goes into the
  // header.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('velmora:token'))) ?? '""') as string
  const res = await page.request.post(`${STAND_IN}/api/TravleNotes/MyTravleList`, {
    headers: { Authorization: token },
    data: { pageIndex: 1, pageSize: 50, type: 3, isDraft },
  })
  return ((await res.json()) as { list: { title: string; type: number; auth: number; video: string }[] }).list
}

test('write a picture note with pictures and labels, reload half-way, publish it; then a video note kept as a draft', async ({ page, shot }) => {
  await signIn(page)
  // The about page goes underneath first, so the composer has a page to return to when it closes.
  await openRoute(page, 'pages/my/aboutUs')
  await push(page, 'pages/find/travel')
  await expect(top(page)).toContainText('添加封面')
  await expect(top(page)).toContainText('天数/ 人物/ 玩法/')
  await shot('note-composer-blank')
  await expectAccessible(page, 'picture-note composer')

  await pick(page, '[data-test="cover"]', { name: 'lake.svg', mimeType: 'image/svg+xml', buffer: COVER })
  // an SVG is no picture the chooser takes
  await expect(page.locator('.vm-toast')).toContainText('请选择图片文件')
  // The same control is used again right after the refusal, which shows that a rejected file does
  // not block the next choice.
  await pick(page, '[data-test="cover"]', { name: 'cover.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(page.locator('.vm-toast')).toContainText('图片上传成功!')
  const cover = top(page).getByRole('img', { name: '封面' })
  // Gives false while the image is loading and its natural width afterwards. A broken image is
  // complete too but has width 0, so only a decoded picture passes.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  await top(page).locator('[data-test="title"]').fill('湔江河谷 一日')
  await top(page).locator('[data-test="destination"]').fill('彭州')
  await pick(page, '[data-test="section-pic"]', { name: 'river.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(top(page).getByRole('img', { name: '第1段随记图片' })).toBeVisible()

  await top(page).locator('[data-test="labels"]').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/find/addLabel')
  await top(page).locator('[data-test="days"]').fill('2')
  for (const label of ['三五好友', '露营', '摄影', '国庆']) await top(page).getByRole('button', { name: label, exact: true }).tap()
  await shot('note-labels')
  await expectAccessible(page, 'label page')
  await top(page).locator('[data-test="done"]').tap()
  // The summary joins days, company, ways to play and season. 露营 was tapped before 摄影 but comes
  // after it here, so the text does not follow the order of the taps.
  await expect(top(page)).toContainText('2天/ 三五好友/摄影,露营 /国庆')

  await top(page).locator('[data-test="section-text"]').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/find/addPicture')
  await top(page).locator('[data-test="describe"]').fill('傍晚在河滩边扎营，看着星星慢慢出来。')
  // The counter includes punctuation: 16 characters plus the comma and the full stop make 18.
  await expect(top(page)).toContainText('18/2000字')
  await shot('note-section')
  await expectAccessible(page, 'section page')
  await top(page).locator('[data-test="done"]').tap()
  await top(page).locator('[data-test="add-section"]').tap()
  // The composer starts with one section, so a single tap on add makes two.
  await expect(top(page).locator('[data-test="section"]')).toHaveCount(2)
  await shot('note-composer-filled')

  // a reload keeps everything but the tick
  await page.reload()
  // The form has to be back on screen before its values are compared; they can only come from
  // storage, as the reload dropped everything in memory.
  await top(page).locator('[data-test="title"]').waitFor()
  await expect(top(page).locator('[data-test="title"]')).toHaveValue('湔江河谷 一日')
  await expect(top(page).locator('[data-test="destination"]')).toHaveValue('彭州')
  await expect(top(page)).toContainText('傍晚在河滩边扎营')
  await expect(top(page).locator('[data-test="agree"]')).toHaveAttribute('aria-checked', 'false')

  await top(page).locator('[data-test="rule"]').tap()
  await expect(page.getByRole('dialog', { name: '写游记规则' })).toBeVisible()
  await shot('note-rules')
  // The rules have no close button in this flow: a tap on the dialog itself dismisses them.
  await page.getByRole('dialog', { name: '写游记规则' }).tap()
  await expect(page.getByRole('dialog', { name: '写游记规则' })).toBeHidden()

  // The first attempt is made without the tick and must be refused with a message. The form stays
  // open, so ticking and tapping again is enough to publish.
  await top(page).locator('[data-test="publish"]').tap()
  await expect(page.locator('.vm-toast')).toContainText('请勾选内容协议!')
  await top(page).locator('[data-test="agree"]').tap()
  await top(page).locator('[data-test="publish"]').tap()
  await expect(dialog(page)).toContainText('添加成功')
  await shot('note-published')
  await dialog(page).locator('.van-dialog__confirm').tap()
  // Publishing has to remove the saved unfinished note, or the next composer would open with the
  // old content. It is polled because the removal may come a moment after the confirm.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora:wayinfo'))).toBeNull()
  // Searching by title leaves the user's other notes out of it. If none matches, the result is
  // undefined and the next line fails.
  const published = (await myNotes(page, 0)).find((n) => n.title === '湔江河谷 一日')
  expect(published).toMatchObject({ type: 1, auth: 20 })

  // the video note
  await openRoute(page, 'pages/my/aboutUs')
  await push(page, 'pages/find/addVideo')
  await expect(top(page)).toContainText('上传视频')
  await expectAccessible(page, 'video-note composer')
  await pick(page, '[data-test="upload-video"]', { name: 'river.webm', mimeType: 'video/webm', buffer: CLIP })
  await expect(page.locator('.vm-toast')).toContainText('视频上传成功!')
  const player = top(page).locator('video[data-test="player"]')
  // The player must use the address of the uploaded file under /user/, and not a local preview of
  // the chosen clip.
  await expect(player).toHaveAttribute('src', /\/user\/.+\.webm$/)
  // A readyState above 0 means the browser has at least read the clip's metadata, so the uploaded
  // file can be fetched and understood.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  await top(page).locator('[data-test="title"]').fill('湔江漂流')
  await top(page).locator('[data-test="remark"]').fill('夏天最凉快的玩法，全程一个半小时。')
  await top(page).locator('[data-test="agree"]').tap()
  await shot('note-video')
  await top(page).locator('[data-test="save-draft"]').tap()
  await expect(dialog(page)).toContainText('添加成功')
  await dialog(page).locator('.van-dialog__confirm').tap()
  // Saving closes the composer and uncovers the page that push had put it on.
  await expect.poll(() => topRoute(page)).toBe('pages/my/aboutUs')
  const draft = (await myNotes(page, 1)).find((n) => n.title === '湔江漂流')
  // Video notes are stored with type 2, where the picture note above had type 1.
  expect(draft).toMatchObject({ type: 2, video: expect.stringMatching(/\.webm$/) })
})
