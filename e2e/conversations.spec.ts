/*
 * Checks the conversation list as its user sees it: filtering by name, order, unread badges, and
 * accepting or denying invitations. One side usually acts through the service or a second browser
 * page, and the list of the other side must follow without a reload. The tests change state held
 * by the service, so several first establish who is on top or what has been read before they act.
 * The last one holds back a response to force a message to arrive during a load.
 */
import { type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import {
  logIn,
  openAs,
  privateConversation,
  readAllWith,
  sendText,
  serviceAs,
} from './support/session'
import { expect, test } from './support/test'

/**
 * The :visible filter leaves out rows that are in the document but not shown, so first() means the
 * top row on screen.
 */
const rows = (page: Page) => page.locator('[data-testid^="conversation."]:visible')
// The tab bar draws each label twice (current and other colour), so the dot comes twice too.
const dot = (page: Page, key: string) => page.getByTestId(`conversations.badge.${key}`).first()
// A row is named by all it shows, the name first: "chau Skating is on for tonight 9:41 am 1 unread".
const named = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `)
/**
 * The space after the name separates similar usernames: "hanh" does not match the row of
 * "hanh.vo", where a dot follows. Buttons such as "Accept minh" do not match either, since the
 * name must come first.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name: named(name) })

test('the search text filters every page by name', async ({ browser }) => {
  const page = await openAs(browser, 'bob')
  await expect(row(page, 'chau')).toBeVisible()
  await expectAccessible(page, 'the All page')
  const search = page.getByRole('textbox', { name: 'Enter name to search' })

  // Capital letters on purpose: "TA" has to find "Tao Dan Morning Coffee" regardless of case,
  // while neither "chau" nor "Turtle Lake Skaters" contains those two letters in a row.
  await search.fill('TA')
  await expect(row(page, 'Tao Dan Morning Coffee')).toBeVisible()
  await expect(row(page, 'chau')).toBeHidden()
  await expect(row(page, 'Turtle Lake Skaters')).toBeHidden()

  // The text stays when the page changes; Rooms looks at the room names.
  await page.getByRole('tab', { name: 'Rooms' }).click({ timeout: 5000 })
  await expect(row(page, 'Tao Dan Morning Coffee')).toBeVisible()
  await expect(row(page, 'Turtle Lake Skaters')).toBeHidden()
  await expectAccessible(page, 'the Rooms page')

  await search.fill('')
  await expect(row(page, 'Turtle Lake Skaters')).toBeVisible()
  await page.close()
})

test('a new message moves its conversation to the top with a badge; opening it clears the badge', async ({
  browser,
}) => {
  const page = await openAs(browser, 'bob')
  await expect(row(page, 'chau')).toBeVisible()
  // A precondition: if chau were on top already, the move to the top checked below would prove
  // nothing.
  await expect(rows(page).first()).not.toHaveAccessibleName(named('chau'))
  await expect(row(page, 'chau').getByLabel(/unread$/)).toHaveCount(0)

  const { api, conversationId } = await privateConversation('chau', 'bob')
  await sendText(api, conversationId, 'Skating is on for tonight')

  // No reload: the row arrives through the user's own channel.
  await expect(rows(page).first()).toHaveAccessibleName(named('chau'))
  await expect(rows(page).first()).toContainText('Skating is on for tonight')
  await expect(row(page, 'chau').getByLabel('1 unread')).toBeVisible()
  await expect(dot(page, 'all')).toBeVisible()
  await expectAccessible(page, 'the All page with an unread row')
  await page.screenshot({ path: 'e2e/artifacts/conversations-new-message.png' })

  await row(page, 'chau').click({ timeout: 5000 })
  await expect(page.getByRole('heading', { name: 'Conversations', exact: true })).toBeHidden()
  // The list row showed the same words as its preview and may remain in the document behind the
  // chat, so only a visible match counts.
  await expect(page.getByText('Skating is on for tonight').filter({ visible: true })).toBeVisible()
  await page.goBack()
  await expect(row(page, 'chau')).toBeVisible()
  // The pattern accepts any number before "unread", so a wrong count left behind fails as well as
  // the old one.
  await expect(row(page, 'chau').getByLabel(/unread$/)).toHaveCount(0)
  await api.dispose()
  await page.close()
})

test('a pending invitation is accepted into All and another is denied', async ({ browser }) => {
  const page = await openAs(browser, 'bob')
  await expect(dot(page, 'pending')).toBeVisible()
  await page.getByRole('tab', { name: 'Pending' }).click({ timeout: 5000 })
  await expect(page.getByRole('button', { name: 'Accept minh' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Deny Ben Thanh Foodies' })).toBeVisible()
  await page.screenshot({ path: 'e2e/artifacts/conversations-pending.png' })
  await expectAccessible(page, 'the Pending page')

  // A pending row opens nothing.
  await page
    .getByText('Hey Bob, do you know good street food near Ben Thanh?')
    .click({ timeout: 5000 })
  await expect(page.getByRole('heading', { name: 'Conversations', exact: true })).toBeVisible()

  await page.getByRole('button', { name: 'Accept minh' }).click({ timeout: 5000 })
  await expect(page.getByRole('button', { name: 'Accept minh' })).toBeHidden()
  await page.getByRole('button', { name: 'Deny Ben Thanh Foodies' }).click({ timeout: 5000 })
  await expect(page.getByRole('button', { name: 'Deny Ben Thanh Foodies' })).toBeHidden()
  await expect(page.getByText('Pending conversations')).toBeVisible()
  // Unlike the dot helper, this takes no first(), so both drawn copies of the badge have to be
  // gone.
  await expect(page.getByTestId('conversations.badge.pending')).toHaveCount(0)

  await page.getByRole('tab', { name: 'All' }).click({ timeout: 5000 })
  await expect(rows(page).first()).toHaveAccessibleName(named('minh'))

  // The service agrees: after a reload minh is in All and nothing is pending.
  await page.reload()
  await expect(row(page, 'minh')).toBeVisible()
  await page.getByRole('tab', { name: 'Pending' }).click({ timeout: 5000 })
  await expect(page.getByText('Pending conversations')).toBeVisible()
  await page.close()
})

test("a message sent in one person's chat moves the conversation to the top of the other's All, live", async ({
  browser,
}) => {
  // Another conversation goes on top first, and bob has read everything of alice's.
  const { api: chau, conversationId: chauBob } = await privateConversation('chau', 'bob')
  // This puts chau's conversation above alice's. Alice's later rise to first place can then only
  // come from her new message.
  await chau.post('/v1/messages', {
    data: { type: 'text', text: 'Ice first?', conversationId: chauBob },
  })
  // With nothing of alice's left unread, the badge expected further down is exactly "1 unread".
  await readAllWith('bob', 'alice')

  const bob = await openAs(browser, 'bob')
  await expect(rows(bob).first()).toHaveAccessibleName(named('chau'))
  await expect(row(bob, 'alice').getByLabel(/unread$/)).toHaveCount(0)

  const alice = await openAs(browser, 'alice')
  await row(alice, 'bob').click({ timeout: 5000 })
  const field = alice.getByRole('textbox', { name: 'Message' })
  await field.fill('Table by the window is ours')
  await alice.getByRole('button', { name: 'Send', exact: true }).click()
  // The emptied field shows that the chat took the text; bob's page is checked only after that.
  await expect(field).toHaveValue('')

  await expect(rows(bob).first()).toHaveAccessibleName(named('alice'))
  await expect(rows(bob).first()).toContainText('Table by the window is ours')
  await expect(row(bob, 'alice').getByLabel('1 unread')).toBeVisible()
  await expect(dot(bob, 'all')).toBeVisible()
  await bob.screenshot({ path: test.info().outputPath('conversations-live-from-chat.png') })

  await row(bob, 'alice').click({ timeout: 5000 })
  await expect(
    bob.getByRole('button', { name: 'Message from alice: Table by the window is ours' }),
  ).toBeVisible()
  await bob.goBack()
  // Opening and reading the chat clears its badge but must not change the order of the list.
  await expect(rows(bob).first()).toHaveAccessibleName(named('alice'))
  await expect(row(bob, 'alice').getByLabel(/unread$/)).toHaveCount(0)
  await chau.dispose()
  await alice.context().close()
  await bob.context().close()
})

test('a double tap on Accept sends one acceptance and puts the conversation in All once', async ({
  browser,
}) => {
  // A stranger's first message: a request on the recipient's Pending page.
  const stranger = await serviceAs(await logIn('hanh.vo'))
  const recipient = await serviceAs(await logIn('hoa.bui'))
  // The stranger needs the recipient's id to start the conversation, and the recipient's own
  // profile supplies it.
  const { data: me } = await (await recipient.get('/v1/users/me')).json()
  const made = await stranger.post('/v1/messages/conversations', {
    data: { type: 'private', recipientId: me._id },
  })
  const conversationId = (await made.json()).data._id
  await stranger.post('/v1/messages', {
    data: { type: 'text', text: 'Coffee by the lake?', conversationId },
  })

  const page = await openAs(browser, 'hoa.bui')
  const acceptances: string[] = []
  // The listener is attached before the tap, so it sees a second acceptance request even if the
  // page shows no sign of one.
  page.on('request', request => {
    if (request.url().endsWith('/accept')) acceptances.push(request.url())
  })
  await page.getByRole('tab', { name: 'Pending' }).click({ timeout: 5000 })
  const accept = page.getByRole('button', { name: 'Accept hanh.vo' })
  // The two clicks follow each other without waiting for the service, so the second can land while
  // the first acceptance is still on its way.
  await accept.dblclick({ timeout: 5000 })
  await expect(accept).toBeHidden()
  await page.getByRole('tab', { name: 'All' }).click({ timeout: 5000 })
  await expect(row(page, 'hanh.vo')).toHaveCount(1)
  // whatever answers were still to come
  await page.waitForTimeout(1000)
  // The check before the pause passes as soon as one row appears. Repeating it afterwards catches
  // a duplicate added by a late answer.
  await expect(row(page, 'hanh.vo')).toHaveCount(1)
  expect(acceptances).toHaveLength(1)
  await Promise.all([stranger.dispose(), recipient.dispose()])
  await page.close()
})

test("a conversation from beyond All's first page shows the message that came while it loaded", async ({
  browser,
}) => {
  // hanh has more conversations than All's first page holds: one from the second page.
  const hanh = await serviceAs(await logIn('hanh'))
  // With 20 to a page, page 2 starts at the 21st conversation, so hanh must have at least 21 of
  // them.
  const second = await hanh.get('/v1/messages/conversations', {
    params: { type: 'all', sort: 'updatedAt', page: 2, take: 20 },
  })
  // The first conversation of that page supplies the friend, whose row must be absent from the
  // list at the start; this is checked once the page is open.
  const friend = (await second.json()).data.items[0].members[0].username as string
  await hanh.dispose()
  const { api, conversationId } = await privateConversation(friend, 'hanh')

  // The conversation's load is answered by the service at once and handed to the page only when
  // the journey says, so the next message surely comes while it is on its way.
  let release = () => {}
  // A Promise runs its executor immediately, so release already holds the real resolver before any
  // request can wait on released.
  const released = new Promise<void>(resolve => (release = resolve))
  const loads: string[] = []
  let answered = 0
  const frames: string[] = []
  // The callback prepares the context before the page opens. Added later, the listeners would miss
  // the first socket, and with it the subscription frame awaited below.
  const page = await openAs(browser, 'hanh', async context => {
    await context.route(/\/v1\/messages\/conversations\/[0-9a-f]+\/details$/, async route => {
      // the browser's preflight of the cross-origin request goes through at once
      if (route.request().method() !== 'GET') return route.continue()
      loads.push(route.request().url())
      // The service's answer is fetched now but kept here until release is called, so it is a
      // snapshot that cannot contain a message sent afterwards.
      const response = await route.fetch()
      answered += 1
      await released
      await route.fulfill({ response })
    })
    context.on('page', opened =>
      opened.on('websocket', socket =>
        socket.on('framereceived', frame => void frames.push(String(frame.payload))),
      ),
    )
  })
  await expect(rows(page).first()).toBeVisible()
  await expect(row(page, friend)).toHaveCount(0)
  // the user's own channel listens
  await expect.poll(() => frames.some(frame => frame.includes('subscription_succeeded'))).toBe(true)

  // Sent only once the subscription is confirmed, since this message has to reach the page live to
  // start the load.
  await sendText(api, conversationId, 'Lanterns at eight')
  // the service has answered, without the next message
  await expect.poll(() => answered).toBe(1)
  await sendText(api, conversationId, 'Bring the red one')
  // Seeing the frame in the browser proves that the second message arrived while the load was
  // still held. Releasing before that would let the two come in the easy order.
  await expect.poll(() => frames.some(frame => frame.includes('Bring the red one'))).toBe(true)
  release()

  await expect(rows(page).first()).toHaveAccessibleName(named(friend))
  await expect(rows(page).first()).toContainText('Bring the red one')
  // One unread message is from before the held answer and one from after it. A row built from the
  // answer alone would miss the second, and counting one message twice would give 3.
  await expect(row(page, friend).getByLabel('2 unread')).toBeVisible()
  // one load: the second message waited for the first one's answer
  expect(loads).toHaveLength(1)
  await expectAccessible(page, 'the All page with a row loaded from beyond its first page')
  await readAllWith('hanh', friend)
  await api.dispose()
  await page.context().close()
})
