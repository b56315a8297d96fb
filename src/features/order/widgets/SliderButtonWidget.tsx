import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { debugLog } from '@/logging/debugLog';
import type { VibrationPort } from '@/platform/vibration/VibrationPort';
import './SliderButtonWidget.css';

export interface SliderButtonWidgetProps {
  /** Runs once per completed swipe, after the knob has slid out. */
  action: () => void;
  label: string;
  backgroundColor?: string;
  buttonColor?: string;
  /** Turned half a turn for right-to-left: the knob starts at the right and slides left. */
  isTurned?: boolean;
  /** While true the knob does not move: a change is on its way. */
  disabled?: boolean;
  vibration?: VibrationPort;
  /** What a keyboard user is told besides the label. */
  keyboardHint?: string;
}

/** The drag area at the start of the track, and the knob in it. */
export const dragAreaWidth = 180;
const knobSize = 60;
const startPadding = 5;
const maxOffset = dragAreaWidth - knobSize;
/** A release beyond half the drag area completes. */
const completionOffset = dragAreaWidth * 0.5;
/** Pixels per millisecond towards the end that count as a fling. */
const flingSpeed = 1;
export const slideOutMs = 200;
export const collapseMs = 300;

type Phase = 'idle' | 'dragging' | 'springing' | 'slidingOut' | 'collapsing';

interface Drag {
  pointerId: number;
  startX: number;
  lastX: number;
  lastTime: number;
  speed: number;
}

/**
 * A swipe that moves an order on: the knob follows the finger forward only; released beyond half
 * the drag area, or flung, it slides out, the drag area collapses, and the action runs once. A
 * keyboard user completes it with Enter or Space on the knob.
 */
export function SliderButtonWidget(props: SliderButtonWidgetProps) {
  // A new key after every completed swipe rebuilds the control with the knob at its start.
  const [flag, setFlag] = useState(true);
  return <SliderTrack key={String(flag)} {...props} onCompleted={() => setFlag((f) => !f)} />;
}

function SliderTrack({
  action,
  label,
  backgroundColor,
  buttonColor,
  isTurned = false,
  disabled = false,
  vibration,
  keyboardHint,
  onCompleted,
}: SliderButtonWidgetProps & { onCompleted: () => void }) {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const drag = useRef<Drag | null>(null);
  const completing = useRef(false);

  const complete = () => {
    if (completing.current) return;
    completing.current = true;
    setPhase('slidingOut');
    setOffset(maxOffset);
    setTimeout(() => {
      setPhase('collapsing');
      setTimeout(() => {
        onCompleted();
        action();
        void vibrate(vibration);
      }, collapseMs);
    }, slideOutMs);
  };

  // A turned control is drawn rotated, but the pointer still reports screen coordinates.
  const forward = (clientX: number, fromX: number) =>
    isTurned ? fromX - clientX : clientX - fromX;

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (disabled || completing.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      lastX: event.clientX,
      lastTime: performance.now(),
      speed: 0,
    };
    setPhase('dragging');
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const now = performance.now();
    const elapsed = now - current.lastTime;
    if (elapsed > 0) current.speed = forward(event.clientX, current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = now;
    setOffset(Math.min(maxOffset, Math.max(0, forward(event.clientX, current.startX))));
  };

  const onPointerEnd = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const travelled = Math.min(maxOffset, Math.max(0, forward(event.clientX, current.startX)));
    if (
      event.type === 'pointerup' &&
      (travelled > completionOffset || current.speed > flingSpeed)
    ) {
      complete();
    } else {
      setPhase('springing');
      setOffset(0);
    }
  };

  const collapsed = phase === 'collapsing';
  const style = {
    '--slider-track': backgroundColor ?? 'var(--color-card)',
    '--slider-knob': buttonColor ?? 'var(--color-primary)',
    '--slider-offset': `${offset}px`,
    '--slider-drag-width': collapsed ? `${knobSize + startPadding}px` : `${dragAreaWidth}px`,
  } as CSSProperties;

  return (
    <div
      className={`slider-button${isTurned ? ' slider-button--turned' : ''}`}
      data-phase={phase}
      style={style}
    >
      <span className="slider-button__label" aria-hidden="true">
        {label}
      </span>
      <div className="slider-button__drag-area">
        <button
          type="button"
          className="slider-button__knob"
          aria-label={label}
          aria-description={keyboardHint}
          aria-disabled={disabled || undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClick={(event) => {
            // Only a keyboard press (Enter, Space) clicks without a pointer: detail is 0 then.
            if (event.detail === 0 && !disabled) complete();
          }}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              d="M5.6 5.6 12 12l-6.4 6.4M12 5.6l6.4 6.4-6.4 6.4"
              fill="none"
              stroke="#FFFFFF"
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}

async function vibrate(vibration: VibrationPort | undefined): Promise<void> {
  if (!vibration) return;
  try {
    if (await vibration.hasVibrator()) await vibration.vibrate(200);
  } catch (error) {
    debugLog(`vibration: ${error instanceof Error ? error.message : String(error)}`);
  }
}
