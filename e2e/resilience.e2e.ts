import { expect, test } from './fixtures';

test('the school field keeps every character typed at machine speed, and Enter chooses the first match', async ({ page, demo }) => {
  void demo;
  await page.goto('/auth/login');
  const school = page.getByRole('combobox', { name: 'School' });
  await school.pressSequentially('Hazelmere Primary');
  await expect(school).toHaveValue('Hazelmere Primary');
  await school.fill('');
  await school.pressSequentially('hawthorn');
  await expect(school).toHaveValue('hawthorn');
  await school.press('Enter');
  await expect(page.locator('form[name=loginForm]')).toContainText('Hawthorn Primary School');
});
