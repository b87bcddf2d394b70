import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFieldChain } from './fieldChain';

afterEach(cleanup);

function Form({ onSubmit, withMiddle = true }: { onSubmit: () => void; withMiddle?: boolean }) {
  const chain = useFieldChain<HTMLFormElement>();
  return (
    <form
      ref={chain}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <input aria-label="first" />
      <input type="checkbox" aria-label="box" />
      {withMiddle && <input type="tel" aria-label="middle" />}
      <input aria-label="off" disabled />
      <textarea aria-label="note" />
      <input type="number" aria-label="last" />
      <button type="submit">save</button>
    </form>
  );
}

function Typed() {
  const chain = useFieldChain<HTMLDivElement>();
  const [text, setText] = useState('');
  return (
    <div ref={chain}>
      <input aria-label="only" value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLElement;

describe('useFieldChain', () => {
  it('labels each one-line field "next" while a field follows it and the last one "done"', () => {
    const { rerender } = render(<Form onSubmit={() => {}} />);
    expect(field('first').getAttribute('enterkeyhint')).toBe('next');
    expect(field('middle').getAttribute('enterkeyhint')).toBe('next');
    expect(screen.getByRole('spinbutton', { name: 'last' }).getAttribute('enterkeyhint')).toBe('done');
    expect(field('note').hasAttribute('enterkeyhint')).toBe(false);
    expect(screen.getByRole('checkbox').hasAttribute('enterkeyhint')).toBe(false);
    // A field that goes away is left out of the chain at the next render.
    rerender(<Form onSubmit={() => {}} withMiddle={false} />);
    expect(field('first').getAttribute('enterkeyhint')).toBe('next');
  });

  it('moves on with Enter past boxes and disabled fields, lets go on the last, and never submits', () => {
    const onSubmit = vi.fn();
    render(<Form onSubmit={onSubmit} />);
    const last = screen.getByRole('spinbutton', { name: 'last' });
    const steps: [HTMLElement, HTMLElement | null][] = [
      [field('first'), field('middle')],
      [field('middle'), field('note')],
      [last, null],
    ];
    for (const [from, to] of steps) {
      from.focus();
      const notCancelled = fireEvent.keyDown(from, { key: 'Enter' });
      expect(notCancelled).toBe(false);
      expect(document.activeElement).toBe(to ?? document.body);
    }
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('leaves Enter in a multi-line field and while a word is being composed alone', () => {
    render(<Form onSubmit={() => {}} />);
    const note = field('note');
    note.focus();
    expect(fireEvent.keyDown(note, { key: 'Enter' })).toBe(true);
    expect(document.activeElement).toBe(note);
    const first = field('first');
    first.focus();
    expect(fireEvent.keyDown(first, { key: 'Enter', isComposing: true })).toBe(true);
    expect(document.activeElement).toBe(first);
  });

  it('keeps a field its caller wires to the chain and typed text intact', () => {
    render(<Typed />);
    const only = field('only');
    fireEvent.change(only, { target: { value: 'نص' } });
    only.focus();
    fireEvent.keyDown(only, { key: 'Enter' });
    expect((only as HTMLInputElement).value).toBe('نص');
    expect(only.getAttribute('enterkeyhint')).toBe('done');
    expect(document.activeElement).not.toBe(only);
  });
});
