/*
 * Drives the friends, user info, chat and room invitation screens in a real browser and checks
 * them against the service behind them. Tests open a signed-in page with openFriends, act through
 * the small locator helpers, and close that page's context at the end. Where the screen alone
 * cannot prove a change, they reload, sign in as the other person or ask the service directly. The
 * last test needs more friends than hanh has, so friendsWorld first registers an owner and friends
 * through the service with newAccount, and only then is the page opened as that owner.
 */
import { type APIRequestContext, type Browser, type Page, request } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { DEMO_PASSWORD, logIn, passwordDigest, serviceAs, signInAs } from './support/session'
import { expect, test } from './support/test'

// hanh's world (devserver/store/seedFriends.ts): 24 friends, two blocked users, three rooms.
async function openFriends(browser: Browser, username = 'hanh'): Promise<Page> {
  // A context of its own keeps one user's session apart from another's. The caller gets only the
  // page, so it must close page.context() when done, which closes the page as well.
  const context = await browser.newContext()
  await signInAs(context, username)
  const page = await context.newPage()
  await page.goto('/friends')
  await expect(page.getByRole('heading', { name: 'Friend List' })).toBeVisible()
  return page
}

/** A row is named by all it shows, beginning with the person's or the room's name. */
const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}\\b`) })
/**
 * A plain string name matches any part of the accessible name, ignoring case; only locators with
 * exact: true or a pattern are stricter.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name })
/**
 * The invite screen has a search field of the same name, so this locator serves there too.
 */
const search = (page: Page) => page.getByRole('textbox', { name: 'Enter name to search' })

/**
 * Presses the button inside the dialog, by its exact name, so a button of the screen behind it
 * cannot be taken instead. It then waits for the question to go, not for the dialog: after
 * blocking, a dialog with the success message follows, and waiting for no dialog would fail there.
 */
async function confirm(page: Page, button: string) {
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('Are you sure?')).toBeVisible()
  await expectAccessible(page, `the confirmation of ${button}`)
  await dialog.getByRole('button', { name: button, exact: true }).click()
  await expect(page.getByText('Are you sure?')).toBeHidden()
}

test('the Friends tab pages through its four lists; the friend list loads its next page at the end', async ({
  browser,
}) => {
  const page = await openFriends(browser)
  await expect(row(page, 'anhdao')).toBeVisible()
  // The wait for anhdao just before matters: a count of zero also holds while the list is still
  // empty, so it means something only once the first page is drawn.
  await expect(row(page, 'yennhi')).toHaveCount(0)
  await expectAccessible(page, 'All Friends')
  await page.screenshot({ path: test.info().outputPath('friends-all.png') })
  // the 21st friend and on come with the second page
  await page.getByTestId('friends.all').hover()
  // Wheel events go to whatever is under the mouse, hence the hover first. isVisible answers at
  // once without waiting, so each round scrolls and then pauses for the next page to load. Six
  // rounds are the limit; if the row never comes, the expectation after the loop reports it.
  for (let i = 0; i < 6 && !(await row(page, 'yennhi').isVisible()); i++) {
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(300)
  }
  await expect(row(page, 'yennhi')).toBeVisible()

  await tab(page, 'Active').click()
  await expect(row(page, 'tuananh')).toBeVisible()
  await expect(row(page, 'anhdao')).toBeVisible()
  // invisible and busy friends are not on the Active page
  await expect(row(page, 'thanhvy')).toHaveCount(0)
  await expect(row(page, 'camly')).toHaveCount(0)
  await expectAccessible(page, 'Active')

  await tab(page, 'Rooms').click()
  await expect(row(page, 'Night Market Bites')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Add new room' })).toBeVisible()
  await expectAccessible(page, 'Rooms')
  await page.screenshot({ path: test.info().outputPath('friends-rooms.png') })

  await tab(page, 'Blocked').click()
  await expect(row(page, 'lethu')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Unblock vietanh' })).toBeVisible()
  await expectAccessible(page, 'Blocked')

  await page.setViewportSize({ width: 320, height: 568 })
  await tab(page, 'All Friends').click()
  await expect(row(page, 'anhdao')).toBeVisible()
  await page.waitForTimeout(500) // the page slides in
  await page.screenshot({ path: test.info().outputPath('friends-320.png') })
  await page.context().close()
})

test('the search text filters the current page by name on the service', async ({ browser }) => {
  const page = await openFriends(browser)
  // Capitals on purpose: "TU" must find tuananh at the start of the name and lamtung in the
  // middle, so the match ignores case and position, while anhdao has no "tu" and drops out.
  await search(page).fill('TU')
  await expect(row(page, 'tuananh')).toBeVisible()
  await expect(row(page, 'lamtung')).toBeVisible()
  await expect(row(page, 'anhdao')).toHaveCount(0)

  // the page that becomes current loads with the text
  await tab(page, 'Blocked').click()
  // The field still holds "TU", and neither lethu nor vietanh contains it, so the empty text
  // appears although two users are blocked.
  await expect(page.getByText('Nice! You have not blocked anyone')).toBeVisible()
  await search(page).fill('viet')
  await expect(row(page, 'vietanh')).toBeVisible()
  await expect(row(page, 'lethu')).toHaveCount(0)

  // Cleared before the tab changes, because the text carries over: "viet" would filter the rooms
  // and hide Night Market Bites.
  await search(page).fill('')
  await tab(page, 'Rooms').click()
  await expect(row(page, 'Night Market Bites')).toBeVisible()
  await search(page).fill('kite')
  await expect(row(page, 'Lam Vien Kite Flyers')).toBeVisible()
  await expect(row(page, 'Night Market Bites')).toHaveCount(0)
  await page.context().close()
})

test('a removed friend is gone at once and after a reload; an unblocked user leaves Blocked', async ({
  browser,
}) => {
  const page = await openFriends(browser)
  await page.getByRole('button', { name: 'Remove baolong' }).click()
  await confirm(page, 'Remove')
  // Checked before any reload, so this covers the list on screen; the same check after the reload
  // covers what the service has stored.
  await expect(row(page, 'baolong')).toHaveCount(0)

  await tab(page, 'Blocked').click()
  await page.getByRole('button', { name: 'Unblock lethu' }).click()
  await expect(row(page, 'lethu')).toHaveCount(0)
  // The other blocked user must stay, which tells the removal of one row from a list that went
  // blank.
  await expect(row(page, 'vietanh')).toBeVisible()

  await page.reload()
  // Wait for a row that must be there before looking for the one that must not: right after a
  // reload the list is empty and the count of zero would pass too early.
  await expect(row(page, 'anhdao')).toBeVisible()
  await expect(row(page, 'baolong')).toHaveCount(0)
  await tab(page, 'Blocked').click()
  await expect(row(page, 'vietanh')).toBeVisible()
  await expect(row(page, 'lethu')).toHaveCount(0)
  await page.context().close()
})

test("a friend's row opens the private chat", async ({ browser }) => {
  const page = await openFriends(browser)
  await row(page, 'tuananh').click()
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'tuananh' })).toBeVisible()
  // The text may stand on the screen more than once, and an expectation on a locator with several
  // matches throws, so the first is taken.
  await expect(page.getByText('Coffee at the market tonight?').first()).toBeVisible()
  await page.context().close()
})

test('leaving a room hides it at once and for good', async ({ browser }) => {
  const page = await openFriends(browser)
  await tab(page, 'Rooms').click()
  await page.getByRole('button', { name: 'Leave Lam Vien Kite Flyers' }).click()
  await confirm(page, 'Leave room')
  await expect(row(page, 'Lam Vien Kite Flyers')).toHaveCount(0)
  await expect(row(page, 'Night Market Bites')).toBeVisible()

  await page.reload()
  // A reload lands on All Friends again, so the Rooms page has to be opened anew before its rows
  // can be checked.
  await tab(page, 'Rooms').click()
  await expect(row(page, 'Night Market Bites')).toBeVisible()
  await expect(row(page, 'Lam Vien Kite Flyers')).toHaveCount(0)
  await page.context().close()
})

test("user info opens from a chat's header, and a stranger's chat is started from there", async ({
  browser,
}) => {
  const page = await openFriends(browser)
  await row(page, 'tuananh').click()
  await page.getByRole('button', { name: 'Info' }).click()
  await expect(page.getByRole('heading', { name: 'tuananh' })).toBeVisible()
  await expect(page.getByText('Always up for a chat')).toBeVisible()
  await expectAccessible(page, 'the user info')
  await page.screenshot({ path: test.info().outputPath('info-user.png') })
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible()

  // quocbao has no conversation with anyone yet
  const api = await serviceAs(await logIn('hanh'))
  const found = await api.get('/v1/users/search', {
    params: { q: 'quocbao', latitude: 11.94, longitude: 108.44, distance: 100 },
  })
  const stranger = (await found.json()).data.items[0]
  // The precondition of the rest: with a conversation already there, the Chat button could simply
  // open it, and the final check for an id would prove nothing.
  expect(stranger).toMatchObject({ username: 'quocbao', conversationId: null })

  await page.goto(`/user/${stranger._id}`)
  await expect(page.getByRole('heading', { name: 'quocbao' })).toBeVisible()
  await page.setViewportSize({ width: 320, height: 568 })
  await page.screenshot({ path: test.info().outputPath('info-user-320.png') })
  await page.getByRole('button', { name: 'Chat' }).click()
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'quocbao' })).toBeVisible()
  const after = await api.get(`/v1/users/${stranger._id}`)
  // The id was null before the Chat button was pressed; a string now shows that the service holds
  // a conversation, not just that a chat screen opened.
  expect((await after.json()).data.conversationId).toEqual(expect.any(String))
  await api.dispose()
  await page.context().close()
})

test('blocking a friend from the info screen puts them on the Blocked page', async ({
  browser,
}) => {
  const page = await openFriends(browser)
  await page.getByRole('button', { name: 'Info ducanh' }).click()
  await expect(page.getByRole('heading', { name: 'ducanh' })).toBeVisible()
  await page.getByRole('button', { name: 'Block' }).click()
  await confirm(page, 'Block')
  // A locator is looked up anew at each use, so this finds the success dialog even though the
  // confirmation was a dialog too.
  const done = page.getByRole('dialog')
  await expect(
    done.getByText(
      'You successfully blocked this user, you can unblock anytime at the Friends/Blocked',
    ),
  ).toBeVisible()
  await expectAccessible(page, 'the block success')
  await done.getByRole('button', { name: 'Go back' }).click()
  await expect(page.getByRole('heading', { name: 'Friend List' })).toBeVisible()
  await tab(page, 'Blocked').click()
  await expect(row(page, 'ducanh')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Unblock ducanh' })).toBeVisible()
  await page.context().close()
})

test("inviting two friends into a room puts the invitation on each one's Pending page", async ({
  browser,
}) => {
  const api = await serviceAs(await logIn('hanh'))
  const mine = await (await api.get('/v1/rooms/my', { params: { q: 'flower' } })).json()
  const room = mine.data.items[0]
  // The search takes the first hit for "flower"; this stops the test early if that is some other
  // room.
  expect(room.name).toBe('Da Lat Flower Friends')

  const page = await openFriends(browser)
  // The room info screen, which opens this screen, is not built yet: the address opens it.
  await page.goto(`/room/${room._id}/invite`)
  await expect(page.getByRole('heading', { name: 'Your Friends' })).toBeVisible()
  // A row is named by the friend alone, checked or not: the check mark adds nothing to the name.
  const friend = (name: string) =>
    page.getByRole('checkbox', { name: new RegExp(`^${name} (female|male|other), \\d+$`) })
  await expect(friend('anhdao')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Select all' })).toBeVisible()
  await expectAccessible(page, 'the invite screen')

  await page.getByRole('textbox', { name: 'Enter name to search' }).fill('tuan')
  await friend('tuananh').click()
  await expect(friend('tuananh')).toBeChecked()
  // "vy" hides tuananh, who was checked under "tuan". The confirmation must still count 2 friends,
  // so a choice has to outlive the filter that showed it.
  await page.getByRole('textbox', { name: 'Enter name to search' }).fill('vy')
  await friend('thanhvy').click()
  await page.screenshot({ path: test.info().outputPath('invite.png') })
  await page.getByRole('button', { name: 'Invite', exact: true }).click()
  const dialog = page.getByRole('dialog')
  await expect(
    dialog.getByText('Are you sure you want to invite these 2 friends into your room?'),
  ).toBeVisible()
  await expectAccessible(page, 'the invite confirmation')
  await dialog.getByRole('button', { name: 'Yes' }).click()
  await expect(dialog.getByText('Invite members to the room successfully')).toBeVisible()
  await page.setViewportSize({ width: 320, height: 568 })
  await page.screenshot({ path: test.info().outputPath('invite-done-320.png') })

  // tuananh, on another phone, finds the invitation among the pending conversations
  const other = await browser.newContext()
  // A second context holds tuananh's session while hanh's page stays signed in.
  await signInAs(other, 'tuananh')
  const invitee = await other.newPage()
  await invitee.goto('/')
  await invitee.getByRole('tab', { name: 'Pending' }).click()
  await expect(invitee.getByRole('button', { name: 'Accept Da Lat Flower Friends' })).toBeVisible()
  await invitee.screenshot({ path: test.info().outputPath('invite-pending.png') })

  const vy = await serviceAs(await logIn('thanhvy'))
  const pending = await (
    await vy.get('/v1/messages/conversations', { params: { type: 'pending' } })
  ).json()
  // Pending conversations without a room give undefined here, which toContain passes over; one
  // entry with the room's name is enough.
  expect(pending.data.items.map((item: { room?: { name: string } }) => item.room?.name)).toContain(
    'Da Lat Flower Friends',
  )
  await vy.dispose()
  await api.dispose()
  await other.close()
  await page.context().close()
})

test('after inviting, the pop-up goes back to the room info it came from, and Back leaves it', async ({
  browser,
}) => {
  const api = await serviceAs(await logIn('hanh'))
  const mine = await (await api.get('/v1/rooms/my', { params: { q: 'flower' } })).json()
  const room = mine.data.items[0]
  await api.dispose()

  const page = await openFriends(browser)
  // openFriends has already visited /friends, so the history holds a screen for Back to return to
  // at the end.
  await page.goto(`/room/${room._id}`)
  const roomName = page.getByRole('textbox', { name: 'Room name' })
  await expect(roomName).toHaveValue('Da Lat Flower Friends')
  await page.getByRole('button', { name: 'Add new member' }).click()
  await expect(page.getByRole('heading', { name: 'Your Friends' })).toBeVisible()
  await search(page).fill('sonha')
  await page.getByRole('checkbox', { name: /^sonha / }).click()
  await page.getByRole('button', { name: 'Invite', exact: true }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByRole('button', { name: 'Yes' }).click()
  await expect(dialog.getByText('Invite members to the room successfully')).toBeVisible()
  await dialog.getByRole('button', { name: 'Got it!' }).click()

  // The $ matters: the invite screen's address is the same with /invite after it, and without the
  // anchor the test would pass before leaving it.
  await expect(page).toHaveURL(new RegExp(`/room/${room._id}$`))
  await expect(page.getByRole('heading', { name: 'Your Friends' })).toHaveCount(0)
  // the room info loaded again, with the new invitation
  await expect(page.getByText(/^Pending Invitation \(\d+\)$/)).toBeVisible()
  await expect(page.getByText('sonha', { exact: true })).toBeVisible()
  await expectAccessible(page, 'the room info after inviting')
  // one room info screen only: Back leaves it for the screen before it, not the invite screen
  await page.getByRole('button', { name: 'Back' }).first().click()
  await expect(page.getByRole('heading', { name: 'Your Friends' })).toHaveCount(0)
  await expect(roomName).toHaveCount(0)
  await page.context().close()
})

/** A new account made through the service, as another phone would: its name and its service. */
async function newAccount(username: string): Promise<{ id: string; api: APIRequestContext }> {
  // Headers are fixed when a request context is made, so registering uses one without a token, and
  // a second one is made with the token from the reply. The first is disposed here; the second
  // goes to the caller, who must dispose it.
  const api = await request.newContext({ baseURL: process.env.E2E_API_URL })
  const reply = await api.post('/v1/auth/register', {
    data: {
      username,
      email: `${username}@tovin.test`,
      gender: 'other',
      yearOfBirth: 1995,
      password: passwordDigest(DEMO_PASSWORD),
    },
  })
  expect(reply.status()).toBe(200)
  const { token } = (await reply.json()).data.data
  await api.dispose()
  const signed = await request.newContext({
    baseURL: process.env.E2E_API_URL,
    extraHTTPHeaders: { Authorization: `Bearer ${token}` },
  })
  const { _id } = (await (await signed.get('/v1/users/me')).json()).data
  return { id: _id as string, api: signed }
}

/** `owner` and `count` friends of theirs, named `${prefix}01` and on (in the list's order). */
async function friendsWorld(owner: string, prefix: string, count: number) {
  const { id, api } = await newAccount(owner)
  // Two digits keep the order of text and number the same up to 99: index 0 gives 01 and index 44
  // gives 45, whereas an unpadded 10 would sort before 2.
  const names = Array.from(
    { length: count },
    (_, i) => `${prefix}${String(i + 1).padStart(2, '0')}`,
  )
  // Eight accounts at a time, each batch finished before the next: 45 friends make five batches of
  // 8 and one of 5. Within a batch the order of completion is open, so nothing may depend on who
  // became a friend first.
  for (let from = 0; from < count; from += 8) {
    await Promise.all(
      names.slice(from, from + 8).map(async name => {
        const friend = await newAccount(name)
        // A friendship takes both sides: the new friend starts a private conversation with the
        // owner, then the owner's own session accepts it by the id in the reply.
        const started = await friend.api.post('/v1/messages/conversations', {
          data: { type: 'private', recipientId: id },
        })
        const conversationId = (await started.json()).data._id as string
        const accepted = await api.post(`/v1/messages/conversations/${conversationId}/accept`)
        expect((await accepted.json()).code).toBe(200)
        await friend.api.dispose()
      }),
    )
  }
  // The owner's session accepts in every batch, so it can be disposed only after the loop.
  await api.dispose()
  return names
}

test('a friend list jumped straight to its end loads its next page each time', async ({
  browser,
}) => {
  // three pages of 20; each jump lands where the rows are not drawn yet
  const names = await friendsWorld('endsowner', 'endsfriend', 45)
  const page = await openFriends(browser, 'endsowner')
  const list = page.getByTestId('friends.all')
  await expect(row(page, names[0])).toBeVisible()
  // Sets the scroll position in one go, with no wheel steps between; the browser limits it to the
  // furthest possible position. scrollHeight is read at each call, so a later jump goes to the end
  // of the list as it has grown.
  const jumpToEnd = () => list.evaluate(box => void (box.scrollTop = box.scrollHeight))

  // the first row of the next page comes in below the end
  await jumpToEnd()
  // Index 20 is endsfriend21, the first row of the second page. Waiting for it before jumping
  // again is needed, or the next jump would aim at the old end.
  await expect(row(page, names[20])).toHaveCount(1)
  await jumpToEnd()
  await expect(row(page, names[40])).toHaveCount(1)
  await jumpToEnd()
  // The third page holds only 5 rows, endsfriend41 to endsfriend45, so index 44 is the very last
  // friend and must be visible after the final jump.
  await expect(row(page, names[44])).toBeVisible()
  await expectAccessible(page, 'All Friends at the end of the list')
  await page.context().close()
})
