/*
 * Drives the sign-in page in a browser, from the dial code and local number typed in to the text
 * left under `phoneNumber` in localStorage. Playwright gives each test its own browser context, so
 * the store begins empty and no test sees another's number. An accepted number ends on main.html,
 * stored as the dial code's digits and the local digits joined without a plus; a refused one stays
 * on index.html with its reason in the alert. Listeners and storage changes are set up before
 * `goto`, since they must be in place when the page's scripts start.
 */
import { expect, test } from '@playwright/test'
import { lang_en } from '../src/languages/lang-en'
import { expectNoSeriousA11yFindings, openMenu } from './support'

test.describe('sign-in page', () => {
  test('on the web nothing is prefilled: "+63" with the Philippines flag and an empty local number', async ({ page }) => {
    const logs: string[] = []
    // One console message can hold several lines; splitting it lets the check below match a line
    // by its start.
    page.on('console', (m) => logs.push(...m.text().split('\n')))
    await page.goto('index.html')
    await expect(page.getByRole('heading', { name: 'Enter your phone number' })).toBeVisible()
    await expect(page.getByLabel('Dial code')).toHaveValue('+63')
    await expect(page.getByLabel('Phone number')).toHaveValue('')
    await expect(page.getByLabel('Phone number')).toHaveAttribute('placeholder', 'Enter Number')
    await expect(page.locator('.flag-button [data-flag]')).toHaveAttribute('data-flag', 'ph')
    // The log line arrives in its own time, so the collected lines are polled rather than looked
    // at once.
    await expect.poll(() => logs.some((l) => l.startsWith('PhoneNumber KO '))).toBe(true)
  })

  test('an empty local number does nothing', async ({ page }) => {
    await page.goto('index.html')
    await page.getByRole('button', { name: 'OK', exact: true }).click()
    // The address is already index.html, so the next check would pass at once; the pause gives an
    // unwanted move or write time to happen first.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/index\.html$/)
    expect(await page.evaluate(() => localStorage.getItem('phoneNumber'))).toBeNull()
  })

  test('submitting "+63" and a local number stores 63 followed by it and opens the main page', async ({ page }) => {
    await page.goto('index.html')
    await page.getByLabel('Phone number').fill('9171234567')
    await page.getByLabel('Phone number').press('Enter')
    await expect(page).toHaveURL(/main\.html#\/event\/home$/)
    // The store holds JSON text, so the quotes belong to the expected value: +63 and 9171234567
    // become "639171234567" with its quotes.
    expect(await page.evaluate(() => localStorage.getItem('phoneNumber'))).toBe('"639171234567"')
    await expect(page.locator('#totals-title')).toHaveText('Total Amount Received')
  })

  test('a typed number that is no possible number is refused with the reason, and editing clears the refusal', async ({ page }) => {
    await page.goto('index.html')
    await page.getByLabel('Phone number').fill('63abc')
    await page.getByRole('button', { name: 'OK', exact: true }).click()
    await expect(page.getByRole('alert')).toHaveText(lang_en.page.number_reading.letters)
    await expect(page).toHaveURL(/index\.html$/)
    await expectNoSeriousA11yFindings(page)
    expect(await page.evaluate(() => localStorage.getItem('phoneNumber'))).toBeNull()
    await page.getByLabel('Phone number').fill('9171234567&msisdn=1#')
    // Filling alone must empty the alert. Checking that before Enter also proves that the refusal
    // after it is a new one, not the old text still showing.
    await expect(page.getByRole('alert')).toHaveText('')
    await page.getByLabel('Phone number').press('Enter')
    await expect(page.getByRole('alert')).toHaveText(lang_en.page.number_reading.letters)
    expect(await page.evaluate(() => localStorage.getItem('phoneNumber'))).toBeNull()
    await page.getByLabel('Phone number').fill('917 123')
    // Six digits after +65 are two short of a Singapore number. The reason names the country, so
    // it has to follow the dial code as changed here, not the +63 the page opened with.
    await page.getByLabel('Dial code').fill('+65')
    await page.getByLabel('Phone number').press('Enter')
    await expect(page.getByRole('alert')).toHaveText('This number is too short for this country (Singapore).')
    expect(await page.evaluate(() => localStorage.getItem('phoneNumber'))).toBeNull()
  })

  test('a store that refuses every write says the number was not saved and stays on the page with it', async ({ page }) => {
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem
      // A plain function, not an arrow, so that `this` is the Storage object the call was made on
      // and the one permitted key can be passed on to the real method.
      Storage.prototype.setItem = function (key: string, value: string) {
        // The device plugin keeps its own identifier in the same store; only the app's writes are refused.
        if (key === '_capuid') return setItem.call(this, key, value)
        // Browsers throw this same error name when the store is full.
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
    })
    await page.goto('index.html')
    await page.getByLabel('Phone number').fill('0917 123 4567')
    await page.getByRole('button', { name: 'OK', exact: true }).click()
    await expect(page.getByRole('alert')).toHaveText(lang_en.page.outcome.number_not_stored)
    // The alert is already up; the pause leaves time for a move to the main page that should not
    // follow it.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/index\.html$/)
    await expect(page.getByLabel('Phone number')).toHaveValue('0917 123 4567')
  })

  test('"0917 123 4567" after +63, as Filipinos write it, stores 639171234567', async ({ page }) => {
    await page.goto('index.html')
    // The spaces and the leading 0 must both go: 0917 123 4567 becomes 9171234567, and 63 goes in
    // front.
    await page.getByLabel('Phone number').fill('0917 123 4567')
    await page.getByRole('button', { name: 'OK', exact: true }).click()
    await expect(page).toHaveURL(/main\.html#\/event\/home$/)
    expect(await page.evaluate(() => localStorage.getItem('phoneNumber'))).toBe('"639171234567"')
  })

  test('the flag follows the dial code as it is typed', async ({ page }) => {
    await page.goto('index.html')
    const flag = page.locator('.flag-button [data-flag]')
    await expect(flag).toHaveAttribute('data-flag', 'ph')
    // "+6" is only the start of several dial codes, so the flag must empty, not keep the
    // Philippines from before. Each fill replaces the whole field, so the rows do not add up.
    for (const [typed, code] of [
      ['+6', ''],
      ['+65', 'sg'],
      ['+44', 'gb'],
      ['+852', 'hk'],
    ]) {
      await page.getByLabel('Dial code').fill(typed)
      await expect(flag).toHaveAttribute('data-flag', code)
    }
  })

  for (const [what, dial] of [
    ['"+63"', '+63'],
    ['"63" without its "+"', '63'],
  ]) {
    // `what` goes into the title because Playwright refuses two tests with the same title in one
    // file.
    test(`the dial code ${what} and "917-123 4567" store 639171234567`, async ({ page }) => {
      await page.goto('index.html')
      await page.getByLabel('Dial code').fill(dial)
      await page.getByLabel('Phone number').fill('917-123 4567')
      await page.getByRole('button', { name: 'OK', exact: true }).click()
      await expect(page).toHaveURL(/main\.html#\/event\/home$/)
      expect(await page.evaluate(() => localStorage.getItem('phoneNumber'))).toBe('"639171234567"')
    })
  }

  test('the country list picks a country, marks it, and the side menu shows the own flag after start-up', async ({ page }) => {
    await page.goto('index.html')
    await page.getByRole('button', { name: 'Choose country' }).click()
    // Filling needs a real input element, so the step goes from the labelled element to the input
    // inside it.
    await page.getByLabel('Search country').locator('input').fill('hong')
    await page.locator('ion-item[data-country="hk"]').click()
    await expect(page.getByLabel('Dial code')).toHaveValue('+852')
    await expect(page.locator('.flag-button [data-flag]')).toHaveAttribute('data-flag', 'hk')
    // The list is opened a second time to see that the mark has moved: Hong Kong has it and the
    // Philippines, the country at the start, has lost it.
    await page.getByRole('button', { name: 'Choose country' }).click()
    await expect(page.locator('ion-item[data-country="hk"]')).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('ion-item[data-country="ph"]')).toHaveAttribute('aria-selected', 'false')
    await page.getByRole('button', { name: 'Close' }).click()
    await page.getByLabel('Phone number').fill('91234567')
    await page.getByRole('button', { name: 'OK', exact: true }).click()
    await expect(page).toHaveURL(/main\.html/)
    const menu = await openMenu(page)
    // +852 and 91234567 joined, this time shown with the plus sign.
    await expect(menu.getByText('+85291234567')).toBeVisible()
    await expect(menu.getByTestId('own-flag')).toHaveClass(/fi-hk/)
  })
})
