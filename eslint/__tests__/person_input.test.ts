import { join } from 'node:path';

import { RuleTester } from 'eslint';

// The rules are CommonJS modules, as eslint.config.js loads them.
const { rule } = require('../person_input');

const tester = new RuleTester({ languageOptions: { parser: require('@typescript-eslint/parser') } });

const JOURNEY = join(process.cwd(), 'e2e/booking.e2e.ts');
const HELPER = join(process.cwd(), 'e2e/input.ts');
const journey = (code: string) => ({ code, filename: JOURNEY });
const refused = (code: string, message: RegExp, filename = JOURNEY) => ({
  code,
  filename,
  errors: [{ message }],
});

tester.run('person-input', rule, {
  valid: [
    journey("await press(page, page.getByRole('button', { name: 'Tìm xe' }));"),
    journey("await typeInto(page, page.getByLabel('Họ tên'), 'Nguyễn Văn Khách');"),
    // Arrays are filled, fields are not.
    journey('const zeros = Array(3).fill(0); const ones = new Array(2).fill(1); [1].fill(2);'),
    // A mouse named as such is a mouse on purpose.
    journey('await page.mouse.click(10, 20);'),
    // Reading the page by script is no input.
    journey("await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));"),
    // The helper is where a press turns into a tap or a click.
    { code: 'await target.click();', filename: HELPER },
  ],
  invalid: [
    refused("await page.getByLabel('Họ tên').fill('x');", /No fill\(\)/),
    refused("await field.dispatchEvent('input');", /No dispatchEvent/),
    refused(
      "await page.evaluate(() => { document.querySelector('input').value = 'x'; });",
      /No setting of value/,
    ),
    refused("await page.$eval('button', (b) => b.click());", /No click\(\) in a page script/),
    refused(
      'await page.evaluate(function () { document.forms[0].requestSubmit(); });',
      /No requestSubmit\(\)/,
    ),
    // A locator's own click is a mouse even on a touch screen.
    refused("await page.getByRole('button', { name: 'Đặt vé' }).click();", /No click\(\) on a locator/),
    refused("await page.frameLocator('iframe').getByRole('button').click();", /No click\(\) on a locator/),
    refused('await row.dblclick();', /No dblclick\(\) on a locator/),
    refused("await page.click('text=Đặt vé');", /No click\(\) on a locator/),
    // The helper still types as a person does.
    refused("await field.fill('x');", /No fill\(\)/, HELPER),
    refused(
      "await page.evaluate(() => document.querySelector('button').click());",
      /in a page script/,
      HELPER,
    ),
  ],
});
