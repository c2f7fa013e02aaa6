import { useState } from 'react';

/**
 * Tells a screen reader, without showing anything, that a long task has started and, with
 * `ended`, that it has ended (a task whose end shows a toast leaves that to the toast).
 */
export function TaskStatus({
  busy,
  started,
  ended = '',
}: {
  busy: boolean;
  started: string;
  ended?: string;
}) {
  const [wasBusy, setWasBusy] = useState(busy);
  const [text, setText] = useState('');
  if (busy !== wasBusy) {
    setWasBusy(busy);
    setText(busy ? started : ended);
  }
  return (
    <p className="visually-hidden" role="status">
      {text}
    </p>
  );
}
