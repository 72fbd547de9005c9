/*
 * Covers what parents do with their account: recovering a forgotten password, editing their
 * details, and changing their own and a child's password. The recovery test follows one path from
 * the refused request to the demo service's mailbox, through the link found there, and on to a
 * login with the new password. The profile tests start from signInAndOpenProfile, which also
 * checks that a visitor sent to the login form ends up on the page first asked for. Accessibility
 * scans go through the local expectAccessible, which wraps the imported one.
 */
import type { Page } from '@playwright/test';
import { API, DEMO_PASSWORD, expect, expectAccessible as scanNow, signInThroughForm, test } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';

/**
 * Scans the screen once no toast is on it: a toast fading in or out is half
 * transparent for a moment, which the contrast check would catch mid-fade.
 */
async function expectAccessible(page: Page) {
  // Ten seconds leave a toast time to go by itself; nothing here dismisses it.
  await expect(page.locator('[data-rht-toaster] > *')).toHaveCount(0, { timeout: 10_000 });
  await scanNow(page);
}

async function chooseSchoolAttended(page: Page, title: string) {
  const school = page.getByRole('combobox', { name: 'What school do your children attend?' });
  await school.fill(title);
  // Names match by substring, so several schools may fit the title; first() keeps Playwright from
  // refusing an ambiguous click.
  await page.getByRole('option', { name: title }).first().click();
}

async function signInAndOpenProfile(page: Page) {
  // Asks for the profile while signed out on purpose, so that the address after the login shows
  // the return to it.
  await page.goto('/profile');
  await expect(page).toHaveURL(/\/auth\/login$/);
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await expect(page).toHaveURL(/\/profile$/);
  // The address changes before the data is in; this heading tells that the profile has been drawn.
  await expect(page.getByRole('heading', { name: 'Your Children' })).toBeVisible();
}

test('a parent who forgot their password gets a link, sets a new password with it and signs in', async ({ page, request }) => {
  await page.goto('/auth/login');
  await page.getByRole('link', { name: 'Create Account' }).click();
  await expect(page).toHaveTitle('Create Your Account | Pellwick');
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);

  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await expect(page).toHaveURL(/\/password\/forgot$/);
  await expect(page).toHaveTitle('Forgot Your Password | Pellwick');
  const send = page.getByRole('button', { name: 'Reset Password' });
  await expect(send).toBeDisabled();
  await expectAccessible(page);

  // An address the school does not know is refused at the field, and nothing typed is lost.
  await page.getByRole('textbox', { name: 'Email' }).fill('sarah@nowhere.example.com');
  await chooseSchoolAttended(page, DEMO_SCHOOL);
  await send.click();
  await expect(page.getByText("We can't find a user with that email address.")).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('sarah@nowhere.example.com');
  await expectAccessible(page);

  await page.getByRole('textbox', { name: 'Email' }).fill('sarah.ahmed@example.com');
  // Only the address was corrected. The school is not chosen again, so this request also depends
  // on the form having kept it.
  await send.click();
  await expect(page.getByText('Pssst.... Don’t forget to check your spam')).toBeVisible();
  await expect(page.getByText(/We have sent you an email with a link in to reset your password\./)).toBeVisible();
  await expectAccessible(page);

  const mail = (await (await request.get(`${API}/__demo/mail`)).json()) as { data: { to: string; link: string }[] };
  // Compares the whole mailbox: exactly one message, so the refused address was sent nothing. Mail
  // left by another test would break this.
  expect(mail.data.map((sent) => sent.to)).toEqual(['sarah.ahmed@example.com']);
  const link = new URL(mail.data[0].link);
  // The link has to lead back to the app under test, or the page.goto below would open some other
  // site.
  expect(link.origin).toBe(new URL(page.url()).origin);
  expect(link.pathname).toBe('/password/reset');

  await page.getByRole('button', { name: 'Back to login' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);

  await page.goto(link.href);
  await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
  // The one-time token leaves the address as soon as the screen has it.
  await expect(page).toHaveURL(/\/password\/reset$/);
  // The address has lost its query by now, so the screen must have kept the email itself.
  await expect(page.getByText('sarah.ahmed@example.com')).toBeVisible();
  await expect(page).toHaveTitle('Reset Your Password | Pellwick');
  await expectAccessible(page);

  // Without exact, the label would also match "Confirm New Password" and the lookup would be
  // ambiguous.
  await page.getByLabel('New Password', { exact: true }).fill('spring-picnic-2');
  await page.getByLabel('Confirm New Password').fill('spring-picnic-2');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Your password has been reset.')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Go to login' }).click();
  // The school travels in the query, so the form already shows it and only the username and
  // password are left to fill in.
  await expect(page).toHaveURL(/\/auth\/login\?school_id=1$/);
  await expect(page.locator('form[name=loginForm]')).toContainText(DEMO_SCHOOL);
  await page.getByLabel('Username').fill('sarah.ahmed');
  // The old password comes first: its refusal shows that the reset replaced it and did not merely
  // add a second one.
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('The password you entered is incorrect.')).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill('spring-picnic-2');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Logged in successfully!')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a parent corrects a refused detail, saves the profile and sees it kept', async ({ page }) => {
  await signInAndOpenProfile(page);
  await expect(page).toHaveTitle('Sarah Ahmed Profile | Pellwick');
  await expectAccessible(page);

  const update = page.getByRole('button', { name: 'Update Profile' });
  await expect(update).toBeDisabled();
  // A valid change goes along with the bad email, to show that a refusal discards neither of them.
  await page.getByLabel('Secondary Telephone').fill('0113 496 0123');
  await page.getByLabel('Email', { exact: true }).fill('sarah.ahmed@');
  await update.click();

  const refusal = page.getByText('The email field must be a valid email address.');
  await expect(refusal).toBeVisible();
  // Seeing the message is not enough: it has to be tied to the field, so that a screen reader
  // reads it out there.
  await expect(page.getByLabel('Email', { exact: true })).toHaveAccessibleDescription(
    'The email field must be a valid email address.',
  );
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('sarah.ahmed@');
  await expect(page.getByLabel('Secondary Telephone')).toHaveValue('0113 496 0123');
  await expectAccessible(page);

  await page.getByLabel('Email', { exact: true }).fill('sarah.ahmed@family.example.com');
  await update.click();
  await expect(page.getByText('Details changed successfully')).toBeVisible();
  await expect(refusal).toBeHidden();
  // Once saved, the new values count as unchanged, and the button is disabled as it was at the
  // start.
  await expect(update).toBeDisabled();

  // Loads the page afresh, so the values below come from what was saved and not from what was
  // typed.
  await page.reload();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('sarah.ahmed@family.example.com');
  await expect(page.getByLabel('Secondary Telephone')).toHaveValue('0113 496 0123');
});

test('a parent changes their password and sets a child’s password', async ({ page }) => {
  await signInAndOpenProfile(page);

  const current = page.getByLabel('Current Password');
  // No exact needed here: the second field is labelled "Confirm Password", which does not contain
  // "New Password".
  const fresh = page.getByLabel('New Password');
  const confirm = page.getByLabel('Confirm Password');
  await current.fill(DEMO_PASSWORD);
  await fresh.fill('autumn-leaves-9');
  await confirm.fill('autumn-leaves-9');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Password changed successfully')).toBeVisible();
  // All three fields are emptied after a success, so no password stays on the screen.
  await expect(current).toHaveValue('');
  await expect(fresh).toHaveValue('');
  await expect(confirm).toHaveValue('');

  await page.getByRole('link', { name: 'Manage Logins' }).click();
  await expect(page).toHaveURL(/\/profile\/pupil-passwords$/);
  await expect(page).toHaveTitle('Pupil Passwords | Pellwick');
  // Each child has a group with the same labels inside, so the field and the button are looked up
  // within Amira's.
  const amira = page.getByRole('group', { name: 'Amira Ahmed' });
  await expect(amira.getByLabel('Password', { exact: true })).toHaveValue('sunflower7');
  await expectAccessible(page);

  await amira.getByLabel('Password', { exact: true }).fill('sunflower8');
  await amira.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByText('Pupil updated successfully')).toBeVisible();
  // Disabled again because the field now equals the saved password.
  await expect(amira.getByRole('button', { name: 'Update Password' })).toBeDisabled();
  await expectAccessible(page);
});
