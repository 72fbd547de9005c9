/*
 * Checks the card payment form at two levels: its helpers called directly, then the whole top-up
 * page with a simulated card provider and intercepted HTTP. The page tests share one order:
 * install the simulated provider, open the page, call `ready`, choose an amount, press pay, then
 * answer through the first submission's `onToken` or `onError`. Results are read in three places:
 * the pay button's name and state, the messages posted to the surrounding page, and the recorded
 * POST requests. The button is part of the contract, since it tells whether another payment can be
 * started.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameInParent, simulateProvider } from '../../testing/card-provider';
import { overrideHandlers, recordRequests, routeUrl } from '../../testing/demo-service';
import { renderScreen } from '../../testing/render-screen';
import { config } from '../../core/config';
import { allowedOrigins, isAllowedOrigin, postToParent } from './allowed-origins';
import { PROVIDER_REFUSAL, readMethodForm } from './CardPaymentForm';
import { hostedFieldsConfig } from './provider';

const topupUrl = () => routeUrl('schools.balance.topup', { school: 1 });
/**
 * Looks the button up afresh on each call, under either name, because its name changes from an
 * amount such as "Pay £20.00" to "Processing payment" while a payment runs.
 */
const payButton = () => screen.getByRole('button', { name: /^Pay £|Processing payment/ });

/** Opens the top-up page and waits for the provider's form, which is made after the page is drawn. */
async function openTopUp(provider: ReturnType<typeof simulateProvider>) {
  const view = await renderScreen({ route: '/account-balance-component', signedInAs: 'sarah.ahmed' });
  await screen.findByRole('button', { name: 'Pay £0.00' });
  // The button can be on the page before the provider has been handed its callbacks. Without this
  // wait, a test calling `provider.ready!()` could call null.
  await waitFor(() => expect(provider.ready).not.toBeNull());
  return view;
}

beforeEach(() => {
  // The global is cleared before and after each test, so a provider object left on the window by
  // one test is not picked up by the next.
  delete window.firstdata;
});

afterEach(() => {
  // The pending verification test switches to fake timers and does not switch back itself.
  // Restoring them here works even when that test fails halfway.
  vi.useRealTimers();
  delete window.firstdata;
});

describe('isAllowedOrigin', () => {
  const allowed = ['https://app.pellwick.example', 'http://127.0.0.1:8787', 'capacitor://localhost', 'http://localhost'];
  it.each([
    ['https://app.pellwick.example', true],
    ['http://127.0.0.1:8787', true],
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://app.pellwick.example.evil.test', false],
    ['https://evil.test', false],
    ['http://localhost:5173', false],
    ['http://127.0.0.1:87870', false],
    ['https://app.pellwick.exampl', false],
    ['null', false],
    ['', false],
  ])('%j → %s', (origin, accepted) => {
    expect(isAllowedOrigin(origin, allowed)).toBe(accepted);
  });

  it('lists the app, the API server, the configured addresses and the shell’s pages', () => {
    // Only the entries that must be present are checked, so further configured addresses do not
    // break the test.
    expect(allowedOrigins()).toEqual(
      expect.arrayContaining([window.location.origin, 'capacitor://localhost', 'http://localhost', 'file://']),
    );
  });
});

describe('postToParent', () => {
  // Reduced to scheme, host and port, the form in which the target of a posted message is
  // compared.
  const API = new URL(config.apiOrigin).origin;

  afterEach(() => {
    // The property is defined on the shared location object and would otherwise leak into later
    // cases. Deleting it works because it is defined as configurable.
    delete (window.location as { ancestorOrigins?: unknown }).ancestorOrigins;
  });

  // The browser's own list of holders decides first: an allowed one is addressed alone, and a
  // stranger there means nothing is sent. Without that list an allowed referrer is used, cut down
  // to its origin. A referrer that is not allowed settles nothing, so each allowed origin gets its
  // own message.
  it.each([
    ['the browser names an allowed holder', [API], '', [API]],
    ['the browser names a stranger', ['https://evil.test'], '', []],
    ['the referrer is an allowed page', undefined, `${API}/secure-payment/s1`, [API]],
    ['the referrer is the bank’s page', undefined, 'https://bank.test/acs', 'every allowed origin'],
    ['nothing names the holder', undefined, '', 'every allowed origin'],
  ] as const)('when %s, addresses %j', (_case, ancestors, referrer, expected) => {
    const parent = frameInParent();
    if (ancestors) Object.defineProperty(window.location, 'ancestorOrigins', { value: ancestors, configurable: true });
    vi.spyOn(document, 'referrer', 'get').mockReturnValue(referrer);
    postToParent({ status: 'success' });
    // The second argument of `postMessage` is the target origin, and the browser delivers the
    // message only if the receiving page has that origin.
    const addressed = parent.postMessage.mock.calls.map(([, origin]) => origin);
    expect(addressed).toEqual(expected === 'every allowed origin' ? allowedOrigins() : expected);
  });
});

describe('readMethodForm', () => {
  it('takes only the address and the fields of the issuer’s form', () => {
    // The markup is parsed, not copied: "POST" comes back as "post" and `a&amp;b` as "a&b", while
    // the surrounding paragraph, the `onsubmit` handler and the script leave no trace in the
    // result.
    const form = readMethodForm(
      '<p>x</p><form id="tdsMmethodForm" method="POST" action="https://bank.test/m" onsubmit="steal()"><input type="hidden" name="threeDSMethodData" value="a&amp;b"><script>steal()</script></form>',
    );
    expect(form).toEqual({ action: 'https://bank.test/m', method: 'post', fields: [['threeDSMethodData', 'a&b']] });
  });

  // Null covers three cases: an action that is not a web address, a form with another id, and an
  // empty string.
  it.each([
    ['a script address', '<form id="tdsMmethodForm" action="javascript:alert(1)"></form>'],
    ['no method form', '<form id="other" action="https://bank.test/m"></form>'],
    ['no markup', ''],
  ])('gives nothing for %s', (_, html) => {
    expect(readMethodForm(html)).toBeNull();
  });
});

describe('CardPaymentForm (top-up)', () => {
  it('mounts the hosted fields once with the fixed configuration; pay is enabled once they are ready', async () => {
    const provider = simulateProvider();
    const { user } = await openTopUp(provider);
    expect(provider.config).toEqual(hostedFieldsConfig);
    expect(hostedFieldsConfig.fields.name).toEqual({ selector: '[data-cc-name]', placeholder: 'Full Name' });
    expect(document.querySelector('#payment-form [data-cc-card]')).not.toBeNull();
    expect(document.querySelector('label[for="first-data-payment-field-cvv"]')).toHaveTextContent('CVV');
    expect(payButton()).toBeDisabled();
    act(() => provider.ready!());
    expect(payButton()).toBeEnabled();

    await user.click(screen.getByRole('radio', { name: '£20' }));
    // The typed text is added to the 20 set by the radio button, giving 20.5, which the button
    // shows as £20.50.
    await user.type(screen.getByLabelText('Top-up amount'), '.5');
    expect(screen.getByRole('button', { name: 'Pay £20.50' })).toBeInTheDocument();
    // Checked last, after the amount has changed several times, to prove that redrawing the form
    // does not mount the hosted fields again.
    expect(provider.created).toBe(1);
  });

  it('never offers an amount below nothing for payment', async () => {
    const provider = simulateProvider();
    const { user } = await openTopUp(provider);
    act(() => provider.ready!());
    await user.type(screen.getByLabelText('Top-up amount'), '-5');
    expect(screen.getByLabelText('Top-up amount')).toHaveAccessibleDescription('The amount cannot be below £0.00.');
    // The button falls back to £0.00 instead of showing -5, and stays disabled although the
    // provider is ready. Replacing the amount with 5 enables it again.
    expect(payButton()).toHaveTextContent('Pay £0.00');
    expect(payButton()).toBeDisabled();
    await user.clear(screen.getByLabelText('Top-up amount'));
    await user.type(screen.getByLabelText('Top-up amount'), '5');
    expect(payButton()).toBeEnabled();
  });

  it('a provider refusal posts the untyped message and leaves the form ready', async () => {
    const provider = simulateProvider();
    const parent = frameInParent();
    const { user } = await openTopUp(provider);
    act(() => provider.ready!());
    await user.click(screen.getByRole('radio', { name: '£10' }));
    await user.click(payButton());
    expect(payButton()).toBeDisabled();
    act(() => provider.submissions[0].onError({ error: 'invalid card' }));

    // This message has no `type`, unlike those that follow a server answer. `messages()` gives one
    // entry although the message was posted once per allowed origin, which is why the addresses
    // are checked separately.
    expect(parent.messages()).toEqual([{ status: 'error', error: PROVIDER_REFUSAL }]);
    // One message per allowed origin, each addressed to it; never to "*".
    expect(parent.postMessage.mock.calls.map(([, origin]) => origin)).toEqual(allowedOrigins());
    // After a refusal the payer can try again at once, with the chosen amount kept.
    expect(payButton()).toBeEnabled();
    expect(payButton()).toHaveTextContent('Pay £10.00');
  });

  it('pays with the token as route parameters, posts the success and stays busy', async () => {
    const provider = simulateProvider();
    const parent = frameInParent();
    overrideHandlers(http.post(topupUrl(), () => HttpResponse.json({ message: 'done', data: { account_balance: 32.5 } })));
    const { user } = await openTopUp(provider);
    const seen = recordRequests();
    act(() => provider.ready!());
    await user.click(screen.getByRole('radio', { name: '£20' }));
    await user.click(payButton());
    act(() => provider.submissions[0].onToken('ct_one'));

    await waitFor(() => expect(parent.messages()).toHaveLength(1));
    expect(parent.messages()[0]).toEqual({ type: 'payment-form', status: 'success', data: { message: 'done', data: { account_balance: 32.5 } } });
    const write = seen.find((request) => request.method === 'POST')!;
    expect(write.url.pathname).toBe('/api/schools/1/balance/topup');
    // Query values are text, so the amount 20 arrives as "20". The body stays an empty object.
    expect(Object.fromEntries(write.url.searchParams)).toEqual({ clientToken: 'ct_one', balance: '20' });
    expect(write.body).toBe('{}');
    // The button is not released after a success, so the same top-up cannot be paid a second time
    // from this form.
    expect(payButton()).toBeDisabled();
    expect(payButton()).toHaveAccessibleName('Processing payment');
  });

  it('drops a token that arrives while a payment write runs', async () => {
    const provider = simulateProvider();
    frameInParent();
    // Replaced by the handler when the first request arrives. Calling it then releases the
    // response, which lets the test hold the write open for as long as it needs.
    let answer: () => void = () => undefined;
    overrideHandlers(
      http.post(topupUrl(), () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ message: 'ok' }))))),
    );
    const { user } = await openTopUp(provider);
    const seen = recordRequests();
    act(() => provider.ready!());
    await user.click(screen.getByRole('radio', { name: '£5' }));
    await user.click(payButton());
    act(() => provider.submissions[0].onToken('ct_first'));
    // The first write must have reached the handler before the second token is sent. Otherwise the
    // tokens would not overlap, and `answer` might still do nothing.
    await waitFor(() => expect(seen.filter((request) => request.method === 'POST')).toHaveLength(1));
    act(() => provider.submissions[0].onToken('ct_second'));
    answer();
    await waitFor(() => expect(payButton()).toHaveAccessibleName('Processing payment'));
    expect(seen.filter((request) => request.method === 'POST').map((request) => request.url.searchParams.get('clientToken'))).toEqual([
      'ct_first',
    ]);
  });

  it('pending verification: submits the method form after 100 ms and pays again after 5 s with the server’s fields', async () => {
    const provider = simulateProvider();
    frameInParent();
    // Times are read on the fake clock, so a slow machine cannot make the steps look early or late.
    const submittedAt: number[] = [];
    // Replaces the real submission, so no navigation is attempted and only the moment of the call
    // is kept.
    const submitted = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {
      submittedAt.push(Date.now());
    });
    const writtenAt: number[] = [];
    overrideHandlers(
      http.post(topupUrl(), () => {
        writtenAt.push(Date.now());
        // Only the first write asks for verification. The second succeeds, which ends the exchange
        // after two requests.
        return writtenAt.length === 1
          ? HttpResponse.json(
              {
                status: 'pending-verification',
                message: 'checking',
                data: {
                  methodForm: '<form id="tdsMmethodForm" method="post" action="https://bank.test/method"><input type="hidden" name="threeDSMethodData" value="m1"></form>',
                  threeDSServerTransID: 'tx-9',
                  balance: '999',
                },
              },
              { status: 422 },
            )
          : HttpResponse.json({ message: 'ok' });
      }),
    );
    const { user } = await openTopUp(provider);
    const seen = recordRequests();
    act(() => provider.ready!());
    await user.click(screen.getByRole('radio', { name: '£15' }));
    await user.click(payButton());
    // Installed before the token is sent, so the form's 100 ms and 5 s timers are made on the fake
    // clock. `shouldAdvanceTime` keeps that clock moving with real time, so waiting on the network
    // does not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The observer starts before the token is sent, so it cannot miss the method form appearing.
    // It gives the time from which the 100 ms delay is measured.
    const shownAt = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('#tdsMmethodForm')) return;
        observer.disconnect();
        resolve(Date.now());
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    act(() => provider.submissions[0].onToken('ct_m'));
    const shown = await shownAt;
    const methodForm = document.querySelector<HTMLFormElement>('#tdsMmethodForm')!;
    expect(methodForm.closest('[hidden]')).not.toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(submittedAt[0] - shown).toBeGreaterThanOrEqual(100);
    // It runs in its own frame, never in this page.
    expect(methodForm.target).toBe(document.querySelector('iframe')!.name);
    // The form stays busy during the wait, with no second write yet: 100 ms have been advanced,
    // well short of the 5 s.
    expect(payButton()).toBeDisabled();
    expect(seen.filter((request) => request.method === 'POST')).toHaveLength(1);

    await act(() => vi.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(seen.filter((request) => request.method === 'POST')).toHaveLength(2));
    expect(writtenAt[1] - writtenAt[0]).toBeGreaterThanOrEqual(5000);
    expect(submitted).toHaveBeenCalledTimes(1);
    // The server sent its markup and a balance of 999, but the query carries "true" in place of
    // the markup and 15 as the balance. Comparing the whole query also proves that the card token
    // is not sent again.
    const again = seen.filter((request) => request.method === 'POST')[1];
    // Every field of the server's data, then the amount and the mark (the amount is ours).
    expect(Object.fromEntries(again.url.searchParams)).toEqual({
      methodForm: 'true',
      threeDSServerTransID: 'tx-9',
      balance: '15',
    });
  });

  it('a challenge is handed to the surrounding page; its "success" pays with the reference, strangers are ignored', async () => {
    const provider = simulateProvider();
    const parent = frameInParent();
    let writes = 0;
    overrideHandlers(
      http.post(topupUrl(), () => {
        writes += 1;
        return writes === 1
          ? HttpResponse.json(
              { status: 'pending-challenge', message: 'confirm', data: { acsURL: 'https://bank.test/acs', creq: 'c-1' } },
              { status: 422 },
            )
          : HttpResponse.json({ message: 'ok' });
      }),
    );
    const { user } = await openTopUp(provider);
    const seen = recordRequests();
    act(() => provider.ready!());
    await user.click(screen.getByRole('radio', { name: '£25' }));
    await user.click(payButton());
    act(() => provider.submissions[0].onToken('ct_c'));

    await waitFor(() => expect(parent.messages()).toHaveLength(1));
    expect(parent.messages()[0]).toEqual({
      type: 'payment-form',
      status: 'form-data',
      data: { acsURL: 'https://bank.test/acs', creq: 'c-1' },
    });
    // The form is released while the surrounding page deals with the challenge, so it is not left
    // locked if no answer comes.
    await waitFor(() => expect(payButton()).toBeEnabled());

    // This host begins with the page's own origin, so it would pass a check that compared only the
    // start of the text.
    const lookAlike = `${window.location.origin}.evil.test`;
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { origin: lookAlike, data: { status: 'success', ref: 'forged' } }));
      window.dispatchEvent(new MessageEvent('message', { origin: 'https://evil.test', data: { status: 'success', ref: 'forged' } }));
    });
    expect(seen.filter((request) => request.method === 'POST')).toHaveLength(1);

    act(() => {
      window.dispatchEvent(new MessageEvent('message', { origin: window.location.origin, data: { status: 'success', ref: 'ref-77' } }));
    });
    // The genuine message's confirmation proves the forged ones sent none before it.
    await waitFor(() => expect(seen.filter((request) => request.method === 'POST')).toHaveLength(2));
    const confirmed = seen.filter((request) => request.method === 'POST')[1];
    // The message's `ref` is sent as `transRef`, with the amount still held by the form. The first
    // card token is not repeated.
    expect(Object.fromEntries(confirmed.url.searchParams)).toEqual({ transRef: 'ref-77', balance: '25' });
  });

  it('a declined card posts the server’s message and makes the form ready again', async () => {
    const provider = simulateProvider();
    const parent = frameInParent();
    overrideHandlers(
      http.post(topupUrl(), () =>
        HttpResponse.json({ status: 'error', message: 'Your card was declined.', errors: { card: ['Declined'] } }, { status: 422 }),
      ),
    );
    const { user } = await openTopUp(provider);
    act(() => provider.ready!());
    await user.click(screen.getByRole('radio', { name: '£50' }));
    await user.click(payButton());
    act(() => provider.submissions[0].onToken('ct_d'));
    // A decline answered by the server carries the `type`, and its `error` is the server's own
    // message, not the fixed text used when the provider refuses.
    await waitFor(() => expect(parent.messages()).toEqual([{ type: 'payment-form', status: 'error', error: 'Your card was declined.' }]));
    // Waited for separately, because the button may be released slightly after the message is
    // posted.
    await waitFor(() => expect(payButton()).toBeEnabled());
    // Field errors show nothing on the top-up form.
    expect(screen.queryByText('Declined')).not.toBeInTheDocument();
  });
});
