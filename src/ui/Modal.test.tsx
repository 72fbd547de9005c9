/*
 * Drives `Modal` through `useModal` as a screen does: `Harness` spreads the hook's state into the
 * modal and gives a button to toggle it. `openModal` presses that button and hands back the title
 * element, from which `panelOf` finds the panel to inspect. Opening and closing are both awaited,
 * since the dialog's code arrives by dynamic import and `onClose` runs after the leaving
 * transition.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Modal, type ModalOptions, useModal } from './Modal';

// jsdom has no Web Animations; the dialog's transitions only ask for the list.
beforeAll(() => {
  // `??=` keeps a real implementation where there is one. The empty list reports nothing running,
  // so a transition has no animation to wait for.
  Element.prototype.getAnimations ??= () => [];
});

/**
 * Without `content` the modal's child is null, which the dialog counts as no content, so the
 * message can show.
 */
function Harness({ options, content }: { options: ModalOptions; content?: string }) {
  const [modal, toggle] = useModal(options);
  return (
    <>
      <button type="button" onClick={toggle}>
        Toggle
      </button>
      <Modal {...modal}>{content ? <p>{content}</p> : null}</Modal>
    </>
  );
}

/**
 * The title must be a plain string here, because it is also the name the heading is looked up by.
 */
async function openModal(options: ModalOptions, content?: string) {
  render(<Harness options={options} content={content} />);
  await userEvent.click(screen.getByRole('button', { name: 'Toggle' }));
  return screen.findByRole('heading', { name: options.title as string });
}

function panelOf(title: HTMLElement): HTMLElement {
  // The title's nearest rounded container is the panel.
  return title.closest('.rounded-lg') as HTMLElement;
}

describe('Modal', () => {
  it('starts hidden', () => {
    // The toggle is never pressed, so `Modal` has not yet asked for the dialog's code and draws
    // nothing.
    render(<Harness options={{ title: 'Hidden' }} />);
    expect(screen.queryByRole('heading', { name: 'Hidden' })).not.toBeInTheDocument();
  });

  it('shows the title, subtitle and buttons', async () => {
    await openModal({ title: 'Remove item', subtitle: 'From your basket', buttons: <button type="button">Yes</button> });
    expect(screen.getByText('From your basket')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeInTheDocument();
  });

  it('shows its content rather than the message', async () => {
    const title = await openModal({ title: 'Both', message: '<p>From the server</p>' }, 'Our content');
    expect(screen.getByText('Our content')).toBeInTheDocument();
    expect(panelOf(title)).not.toHaveTextContent('From the server');
  });

  it('shows the message as sanitised HTML when it has no content', async () => {
    // The harmless markup has to survive as a real element while the event handler goes. The check
    // holds whether the sanitiser drops the whole image or just the attribute.
    const title = await openModal({ title: 'Message', message: '<p>Hello <strong>there</strong></p><img src="x" onerror="alert(1)">' });
    expect(screen.getByText('there').tagName).toBe('STRONG');
    expect(panelOf(title).querySelector('[onerror]')).toBeNull();
  });

  it('has an empty body with neither content nor message', async () => {
    const title = await openModal({ title: 'Empty' });
    // "Close" is the hidden label of the close button, which comes before the title in the panel.
    // The anchors rule out any other text.
    expect(panelOf(title)).toHaveTextContent(/^CloseEmpty$/);
  });

  // Each way out is a function, so its element is looked up after the dialog has opened. The
  // backdrop is the first hidden element inside the dialog, ahead of the close button's icon.
  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a tap on the backdrop', () => userEvent.click(document.querySelector('[role="dialog"] [aria-hidden="true"]') as Element)],
  ])('closes with %s and runs onClose once it has left', async (_, dismiss) => {
    const onClose = vi.fn();
    await openModal({ title: 'Closing', onClose });
    expect(onClose).not.toHaveBeenCalled();
    await dismiss();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Closing' })).not.toBeInTheDocument());
    // Waited for separately, as the callback belongs to the end of the transition and need not
    // coincide with the heading's removal.
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });

  it('focuses the element it is given on opening', async () => {
    // The ref has to point at a button inside the modal, which `Harness` cannot offer. Confirm
    // comes after the close button and Cancel, so focus landing on it shows that `initialFocus`
    // was used and not the first focusable element.
    function WithFocus() {
      const [modal, toggle] = useModal({ title: 'Focus' });
      const confirm = useRef<HTMLButtonElement>(null);
      return (
        <>
          <button type="button" onClick={toggle}>
            Toggle
          </button>
          <Modal {...modal} initialFocus={confirm}>
            <button type="button">Cancel</button>
            <button type="button" ref={confirm}>
              Confirm
            </button>
          </Modal>
        </>
      );
    }
    render(<WithFocus />);
    await userEvent.click(screen.getByRole('button', { name: 'Toggle' }));
    const confirm = await screen.findByRole('button', { name: 'Confirm' });
    await waitFor(() => expect(confirm).toHaveFocus());
  });
});
