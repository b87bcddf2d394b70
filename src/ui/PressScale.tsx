import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './PressScale.module.css';

export interface PressScaleProps {
  children: ReactNode;
  className?: string;
}

/**
 * Sinks its child to 0.97 while a pointer is down on it and springs back on
 * release or cancel. It only listens: the child's own taps are untouched.
 */
export function PressScale({ children, className }: PressScaleProps) {
  const [pressed, setPressed] = useState(false);
  const release = useRef<(() => void) | null>(null);

  useEffect(() => () => release.current?.(), []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    release.current?.();
    setPressed(true);
    // The pointer may be lifted outside the child: listen on the document, before anyone can stop the event.
    const doc = event.currentTarget.ownerDocument;
    const up = () => {
      doc.removeEventListener('pointerup', up, true);
      doc.removeEventListener('pointercancel', up, true);
      release.current = null;
      setPressed(false);
    };
    doc.addEventListener('pointerup', up, true);
    doc.addEventListener('pointercancel', up, true);
    release.current = up;
  };

  return (
    <div
      className={[styles.press, pressed ? styles.pressed : '', className ?? ''].filter(Boolean).join(' ')}
      data-pressed={pressed ? 'true' : 'false'}
      onPointerDownCapture={onPointerDown}
    >
      {children}
    </div>
  );
}
