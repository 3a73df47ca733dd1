/*
 * Exercises the user record and avatar routes with in-process requests to a sandbox, so no port is
 * opened. Each test gets its own sandbox, and the small request helpers all act for the same
 * number. What one request stores is checked by reading the record back, since a save or an upload
 * answers only with an empty object.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AVATAR_MAX_BYTES } from './avatar'
import { JPEG_BASE64, PNG_BASE64, query, testSandbox } from './test-support'

const OWN = '639171234567'
const FORM_GET = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }

let app: FastifyInstance
// A new sandbox per test keeps records from leaking: the tests count on an unknown user at the
// start and on the first photo being `v=1`.
beforeEach(async () => {
  app = await testSandbox()
})
afterEach(() => app.close())

const getUser = () => app.inject({ method: 'GET', url: `/user${query(OWN)}`, headers: FORM_GET })
/**
 * `inject` sends an object payload as JSON, which the body schemas then check.
 */
const saveUser = (method: 'POST' | 'PUT', payload: object) => app.inject({ method, url: `/user${query(OWN)}`, payload })
const upload = (avatar: string) => app.inject({ method: 'POST', url: `/user/avatar${query(OWN)}`, payload: { avatar } })

describe('user record', () => {
  it('goes through create, read, update and photo as the app uses it', async () => {
    expect((await getUser()).json()).toEqual({ errors: [{ message: 'USER_NOT_FOUND' }] })
    expect((await getUser()).statusCode).toBe(400)

    // "--" is a birthday with year, month and day all left empty; the pattern needs only the two
    // hyphens.
    const created = await saveUser('POST', { firstname: 'Maria', lastname: 'Santos', email: 'maria@example.com', birthday: '--' })
    expect([created.statusCode, created.json()]).toEqual([200, {}])
    expect((await getUser()).json()).toEqual({
      firstname: 'Maria',
      lastname: 'Santos',
      email: 'maria@example.com',
      birthday: '--',
      profile: '',
    })

    const again = await saveUser('POST', { firstname: 'Other', lastname: '', email: '', birthday: '--' })
    expect([again.statusCode, again.json()]).toEqual([409, { errors: [{ message: 'USER_EXISTS' }] }])

    // PUT replaces the fields rather than merging them: the omitted email and the null last name
    // both become '', so the stored address is gone afterwards.
    await saveUser('PUT', { firstname: 'Maria', lastname: null, birthday: '1990-07-04' })
    expect((await getUser()).json()).toMatchObject({ firstname: 'Maria', lastname: '', email: '', birthday: '1990-07-04' })

    expect((await upload(PNG_BASE64)).json()).toEqual({})
    const { profile } = (await getUser()).json()
    expect(profile).toBe(`http://localhost:80/avatars/${OWN}.png?v=1`)
    const picture = await app.inject({ method: 'GET', url: new URL(profile).pathname + new URL(profile).search })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.rawPayload.equals(Buffer.from(PNG_BASE64, 'base64'))).toBe(true)
    // Loaded with CORS by the app's page, so that the canvas it is drawn on stays readable.
    const origin = 'http://127.0.0.1:4173'
    const withCors = await app.inject({ method: 'GET', url: new URL(profile).pathname, headers: { origin } })
    expect(withCors.headers['access-control-allow-origin']).toBe(origin)

    // A second upload raises the version to 2, and the change of type moves the photo to `.jpg`,
    // so the old `.png` address must answer 404.
    await upload(JPEG_BASE64)
    const jpeg = (await getUser()).json().profile
    expect(jpeg).toBe(`http://localhost:80/avatars/${OWN}.jpg?v=2`)
    expect((await app.inject(new URL(jpeg).pathname)).headers['content-type']).toBe('image/jpeg')
    expect((await app.inject(`/avatars/${OWN}.png`)).statusCode).toBe(404)
    expect((await getUser()).json().firstname).toBe('Maria')
  })

  it('builds the photo address from the host the request reached', async () => {
    await upload(PNG_BASE64)
    // Without a `host` header `inject` uses localhost:80, which is the address the other tests
    // see.
    const reply = await app.inject({ method: 'GET', url: `/user${query(OWN)}`, headers: { host: '127.0.0.1:8790' } })
    expect(reply.json().profile).toBe(`http://127.0.0.1:8790/avatars/${OWN}.png?v=1`)
  })

  it('refuses to update a user that does not exist', async () => {
    const reply = await saveUser('PUT', { firstname: 'A', lastname: 'B', email: '', birthday: '--' })
    expect([reply.statusCode, reply.json()]).toEqual([400, { errors: [{ message: 'USER_NOT_FOUND' }] }])
    expect((await getUser()).statusCode).toBe(400)
  })

  it('makes an empty record for a photo uploaded before any profile save, which PUT then fills', async () => {
    // The upload creates the record, so the PUT below finds a user instead of answering
    // USER_NOT_FOUND, and it must keep the photo.
    await upload(PNG_BASE64)
    expect((await getUser()).json()).toMatchObject({ firstname: '', lastname: '', email: '', birthday: '--' })
    expect((await saveUser('PUT', { firstname: 'Ana', lastname: 'Cruz', email: '', birthday: '--' })).statusCode).toBe(200)
    expect((await getUser()).json()).toMatchObject({ firstname: 'Ana', profile: expect.stringContaining('.png?v=1') })
  })

  it.each([
    ['1990-07-04', 200],
    ['--', 200],
    ['1990--', 200],
    ['1990-7-4', 200],
    ['', 400],
    ['1990/07/04', 400],
    ['19900-07-04', 400],
    ['1990-07-04-01', 400],
    ['July 4th', 400],
  ])('birthday %j answers %i', async (birthday, status) => {
    // Each row runs in its own sandbox, so a repeated POST never meets USER_EXISTS. The pattern
    // limits digit counts only: "1990-7-4" passes, while "19900-07-04" has a five-digit year and
    // fails.
    const reply = await saveUser('POST', { firstname: 'A', lastname: 'B', email: '', birthday })
    expect(reply.statusCode).toBe(status)
    if (status !== 200) expect(reply.json()).toEqual({ errors: [{ message: 'INVALID_BIRTHDAY' }] })
  })
})

describe('avatar upload', () => {
  const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1').toString('base64')
  it.each([
    ['a GIF', gif, 400, 'INVALID_AVATAR'],
    ['no Base64', 'not base64 at all!', 400, 'INVALID_AVATAR'],
    ['a data address', `data:image/png;base64,${PNG_BASE64}`, 400, 'INVALID_AVATAR'],
    ['nothing', '', 400, 'INVALID_AVATAR'],
    ['a cut PNG', PNG_BASE64.slice(0, 8), 400, 'INVALID_AVATAR'],
    [
      'a picture over the cap',
      Buffer.concat([Buffer.from(PNG_BASE64, 'base64'), Buffer.alloc(AVATAR_MAX_BYTES)]).toString('base64'),
      413,
      'AVATAR_TOO_LARGE',
    ],
    ['far too much', 'A'.repeat(4 * 1024 * 1024), 413, 'AVATAR_TOO_LARGE'],
  ])('refuses %s', async (_case, avatar, status, message) => {
    // The cut PNG's 8 Base64 characters decode to 6 bytes, short of the 8-byte PNG signature. The
    // picture over the cap keeps a valid signature, so only its size can refuse it.
    const reply = await upload(avatar)
    expect([reply.statusCode, reply.json()]).toEqual([status, { errors: [{ message }] }])
    // A refused upload must not leave behind the empty record that an accepted one creates.
    expect((await getUser()).statusCode).toBe(400)
  })

  it('takes Base64 broken into lines', async () => {
    // Puts a newline after every full run of 20 characters.
    const wrapped = PNG_BASE64.replace(/(.{20})/g, '$1\n')
    expect((await upload(wrapped)).statusCode).toBe(200)
  })
})
