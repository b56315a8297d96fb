import { NumberFormatHelper } from '@/format/NumberFormatHelper';
import { useBuildContext } from '@/toolkit/useBuildContext';
import './TimerWidget.css';

interface TimerBoxProps {
  time: number;
  /** Already translated. */
  title: string;
}

/** One unit of the countdown: its value in two digits over its name. */
export function TimerBox({ time, title }: TimerBoxProps) {
  const shown = NumberFormatHelper.twoDigits(useBuildContext(), time);
  return (
    <div className="timer-box" role="group" aria-label={`${shown} ${title}`}>
      <span className="timer-box__time">{shown}</span>
      <span className="timer-box__title">{title}</span>
    </div>
  );
}
