/*
 * One signed-in user goes through a single long journey, in which each stage starts from the page
 * where the previous one ended, so the stages cannot be reordered freely. The steps back to the
 * feed matter as much as the checks, because the search and the drafts are both reached from
 * there.
 */
import { expect, expectAccessible, signIn, test, top, topRoute } from './fixtures'

// Reading notes: the discover feed in both tabs, a note's detail, the note
// search, and the user's own notes with a draft deleted.

test('the discover feed, a note, the search and my notes', async ({ page, shot }) => {
  await signIn(page)
  await page.locator('.vm-tabbar').getByText('发现').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/find/index')
  await expect(top(page).locator('.vm-note-card').first()).toBeVisible()
  await shot('discover-notes')
  await expectAccessible(page)

  await top(page).getByRole('tab', { name: '视频' }).tap()
  // Only asks for a video element in the document; whether it is already visible does not matter
  // here.
  await expect(top(page).locator('.vm-note-card video').first()).toBeAttached()
  await shot('discover-videos')
  await top(page).getByRole('tab', { name: '游记' }).tap()
  await top(page).locator('.vm-note-card').first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/find/travelDetails')
  // Waits for the first section, so that the picture is not taken of a page whose note has yet to
  // arrive.
  await expect(top(page).locator('[data-test="section"]').first()).toBeVisible()
  await shot('note-detail')
  await expectAccessible(page)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/find/index')

  await top(page).getByRole('button', { name: '搜游记' }).tap()
  // Sends the characters as single key presses, as a user would type them. The list narrows to one
  // note without any submit.
  await top(page).getByPlaceholder('搜游记').pressSequentially('龙门')
  await expect(top(page).locator('.vm-note-card')).toHaveCount(1)
  await expect(top(page).locator('.vm-note-card')).toContainText('龙门山')
  await shot('note-search')
  await page.goBack()

  await top(page).getByRole('button', { name: '记录我的旅行' }).tap()
  // Looked for in the whole page and not just inside the page on top, as are the dialogs below.
  await page.getByRole('button', { name: '我的草稿' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/person/person')
  await expect(top(page).locator('[data-test="draft"]')).toHaveCount(2)
  await shot('my-notes-drafts')
  await expectAccessible(page)
  await top(page).locator('[data-test="draft"]').first().getByRole('button', { name: '删除' }).tap()
  await page.locator('.van-dialog__confirm').tap()
  // The same confirm button serves the question and the notice after it, so this text must appear
  // before the second tap.
  await expect(page.locator('.van-dialog')).toContainText('删除成功')
  await page.locator('.van-dialog__confirm').tap()
  await expect(top(page).locator('[data-test="draft"]')).toHaveCount(1)
  // The tab's label and its count are joined without a space; one of two drafts is left.
  await expect(top(page).getByRole('tab', { name: /草稿/ })).toHaveText('草稿1')

  await top(page).getByRole('tab', { name: /游记/ }).tap()
  await top(page).locator('.vm-mine__open').first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages/person/travelsdetails')
  await top(page).getByRole('button', { name: '更多操作' }).tap()
  await shot('own-note-detail')
})
