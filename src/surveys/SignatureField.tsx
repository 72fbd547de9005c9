// The signature answer: the published signature pad, plus a typed name drawn in
// a handwriting face for parents who cannot drag (the server sees the same PNG).
import '@fontsource/caveat/latin-400.css';
import { useEffect, useId, useRef, useState } from 'react';
import SignaturePad from 'signature_pad';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import * as own from './glyphs';

const HANDWRITING = 'Caveat';
const PAD_HEIGHT = 80;

export interface SignatureFieldProps {
  value: string | null | undefined;
  onChange(value: string | null): void;
  /** The id of the question's heading, which names the pad. */
  labelledBy?: string;
  describedBy?: string;
  /** The pad's id: a link to the answer (an error summary's, say) moves the focus to it. */
  id?: string;
  invalid?: boolean;
}

/** Draws `name` centred on the canvas, as large as fits, once the handwriting face has loaded. */
async function drawName(canvas: HTMLCanvasElement, name: string, isLatest: () => boolean): Promise<string | null> {
  const width = canvas.offsetWidth || canvas.width;
  const height = canvas.offsetHeight || PAD_HEIGHT;
  let size = Math.round(height * 0.6);
  // The face must be there before the first letter is drawn, or the fallback face is baked into the PNG.
  // Offline with the face not cached yet: draw in the fallback face rather than not at all.
  await document.fonts?.load(`${size}px ${HANDWRITING}`, name).catch(() => undefined);
  const context = canvas.getContext('2d');
  if (!context || !isLatest()) return null;
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.restore();
  context.fillStyle = 'black';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.font = `${size}px ${HANDWRITING}, cursive`;
  while (size > 10 && context.measureText(name).width > width - 16) {
    size -= 2;
    context.font = `${size}px ${HANDWRITING}, cursive`;
  }
  context.fillText(name, width / 2, height / 2);
  return canvas.toDataURL('image/png');
}

export function SignatureField({ value, onChange, labelledBy, describedBy, id, invalid = false }: SignatureFieldProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);
  const onChangeRef = useRef(onChange);
  const [typing, setTyping] = useState(false);
  const [name, setName] = useState('');
  const nameRef = useRef('');
  const drawCount = useRef(0);
  const nameId = useId();
  const hintId = useId();

  useEffect(() => {
    onChangeRef.current = onChange;
  });

  // Each typed change draws again; only the newest draw may report, however fast the typing.
  const showName = (text: string) => {
    nameRef.current = text;
    const canvas = canvasRef.current;
    const run = (drawCount.current += 1);
    if (!canvas) return;
    if (text.trim() === '') {
      padRef.current?.clear();
      onChangeRef.current(null);
      return;
    }
    void drawName(canvas, text, () => run === drawCount.current).then((url) => {
      if (url !== null && run === drawCount.current) onChangeRef.current(url);
    });
  };

  useEffect(() => {
    const canvas = canvasRef.current;
    // No 2D context (an old web view, a test DOM): the pad stays inert rather than failing the form.
    if (!canvas || !canvas.getContext('2d')) return;
    const pad = new SignaturePad(canvas);
    padRef.current = pad;
    const report = () => onChangeRef.current(pad.toDataURL('image/png'));
    pad.addEventListener('endStroke', report);

    // Sharp on dense screens: the backing store follows the device pixel ratio, and the drawing survives a resize.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = canvas.offsetWidth;
      const height = canvas.offsetHeight;
      if (canvas.width === Math.round(width * ratio) && canvas.height === Math.round(height * ratio)) return;
      const strokes = pad.toData();
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.clear();
      if (nameRef.current.trim() !== '') void drawName(canvas, nameRef.current, () => true);
      else pad.fromData(strokes);
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      pad.removeEventListener('endStroke', report);
      pad.off();
      padRef.current = null;
    };
  }, []);

  useEffect(() => {
    const pad = padRef.current;
    if (!pad) return;
    if (typing) pad.off();
    else pad.on();
  }, [typing]);

  const clear = () => {
    drawCount.current += 1;
    nameRef.current = '';
    setName('');
    padRef.current?.clear();
    onChangeRef.current(null);
  };

  const switchMode = () => {
    clear();
    setTyping((now) => !now);
  };

  // Choosing to type goes straight to the name field; drawing needs no focus move.
  const nameInput = useRef<HTMLInputElement>(null);
  const switched = useRef(false);
  useEffect(() => {
    if (typing && switched.current) nameInput.current?.focus();
    switched.current = true;
  }, [typing]);

  const filled = typeof value === 'string' && value !== '';

  return (
    <div className="space-y-2">
      <div className="relative rounded-md bg-gray-100">
        <canvas
          ref={canvasRef}
          id={id}
          tabIndex={id ? -1 : undefined}
          role="img"
          aria-invalid={invalid || undefined}
          aria-labelledby={labelledBy}
          aria-describedby={cn(hintId, describedBy) || undefined}
          className={cn(
            'block h-20 w-full touch-none rounded-md focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500',
            invalid && 'ring-2 ring-red-600',
            typing ? 'cursor-default' : 'cursor-crosshair',
          )}
        />
        <button
          type="button"
          onClick={clear}
          aria-label="Clear signature"
          className="absolute top-1 right-1 flex size-8 items-center justify-center rounded-full bg-white text-gray-600 shadow hover:text-gray-800 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
        >
          <Icon icon={filled ? glyph.times : own.pen} />
        </button>
      </div>
      <p id={hintId} className="sr-only">
        {typing ? 'Your typed name is shown here as your signature.' : 'Sign by drawing with a finger or the mouse, or type your name instead.'}
      </p>
      {typing ? (
        <div className="flex flex-col gap-2 sm:flex-row sm:items-center">
          <label htmlFor={nameId} className="text-sm font-medium text-gray-700">
            Your name
          </label>
          <input
            ref={nameInput}
            id={nameId}
            value={name}
            autoComplete="name"
            onChange={(event) => {
              setName(event.target.value);
              showName(event.target.value);
            }}
            className="input min-w-0 flex-1"
          />
        </div>
      ) : null}
      <button
        type="button"
        onClick={switchMode}
        className="inline-flex min-h-6 items-center gap-2 rounded text-sm font-medium text-blue-600 underline hover:text-blue-700 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
      >
        <Icon icon={typing ? own.pen : own.keyboard} />
        {typing ? 'Draw instead' : 'Type your name instead'}
      </button>
    </div>
  );
}
