/*
 * Draws the attendance part of an entry form from the state object passed in and keeps no marks of
 * its own. The switches and shortcuts call back into that state, and the changed draft comes back
 * through the props. `shown.recorded` picks the body: empty, a message, an offer to take
 * attendance, or the full list. The only local state is in each avatar, which remembers a photo
 * URL that failed.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { AttendanceMark } from '../../../data-model/attendance';
import type { Player } from '../../../data-model/player';
import { playerPhotoAddress } from '../../../data-model/player-photo';
import { useS } from '../../../l10n/localization';
import { presenceCount } from '../../../view-models/attendance-draft';
import { IonToggle } from '../../common/ionic-page-components';
import { usePlayerPhoto } from '../../common/hooks/use-player-photo';
import type { AttendanceFormState } from './use-attendance-draft';
import './attendance-section.css';

/** "7 Ken Sato", or the name alone for a player without a number. */
function markLabel(mark: AttendanceMark): string {
  // Only undefined drops the number, so a number 0 still reads "0 Ken Sato".
  return mark.uniformNumber === undefined ? mark.name : `${mark.uniformNumber} ${mark.name}`;
}

/** The player's photo while they are on the roster; a grey circle otherwise, or without one. */
function AttendanceAvatar({ player }: { player: Player | undefined }) {
  // A mark can outlive its player on the roster; the hook then gets undefined, but still runs so
  // that the hook order holds.
  const url = usePlayerPhoto(player && playerPhotoAddress(player));
  // Holds the URL that failed rather than a flag, so a different URL for the same player is tried
  // afresh.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  return (
    <div className="attendance-avatar">
      <IonIcon icon={person} aria-hidden="true" />
      {url !== undefined && url !== failedUrl && (
        <img src={url} alt="" onError={() => setFailedUrl(url)} />
      )}
    </div>
  );
}

/**
 * The "Attendance" section of the practice and match forms: one present/absent switch per
 * player, the count, and shortcuts for everyone present or absent. An entry saved before
 * attendance was taken shows "not recorded" until the coach takes it.
 */
export function AttendanceSection({ state }: { state: AttendanceFormState }) {
  const s = useS();
  const headingId = useId();
  const { shown, roster } = state;
  // The list is drawn from the marks, not the roster; a mark whose player is missing here still
  // gets its row, with the plain avatar.
  const byId = new Map(roster.map((p) => [p.playerId, p]));

  let body: React.ReactNode;
  // The two string states must be tested before `!shown.recorded`: both strings are truthy and
  // would otherwise fall through to the list.
  if (shown.recorded === 'loading') {
    body = null;
  } else if (shown.recorded === 'failed') {
    body = <p className="attendance-status">{s.attendanceLoadFailed}</p>;
  } else if (!shown.recorded) {
    body =
      roster.length === 0 ? (
        <p className="attendance-status">{s.attendanceNoPlayers}</p>
      ) : (
        <div className="attendance-not-recorded">
          <p className="attendance-status">{s.attendanceNotRecorded}</p>
          <IonButton fill="outline" onClick={() => state.setEveryone(true)}>
            {s.attendanceTake}
          </IonButton>
        </div>
      );
  } else {
    const { present, total } = presenceCount(shown);
    body = (
      <>
        <div className="attendance-summary">
          <p className="attendance-count" aria-live="polite">
            {s.attendanceCount
              .replace('{present}', () => String(present))
              .replace('{total}', () => String(total))}
          </p>
          <IonButton size="small" fill="outline" onClick={() => state.setEveryone(true)}>
            {s.attendanceAll}
          </IonButton>
          <IonButton size="small" fill="outline" onClick={() => state.setEveryone(false)}>
            {s.attendanceNone}
          </IonButton>
        </div>
        <ul className="attendance-list">
          {shown.marks.map((mark) => (
            <li key={mark.playerId} className="attendance-row">
              <AttendanceAvatar player={byId.get(mark.playerId)} />
              <IonToggle
                className="attendance-switch"
                justify="space-between"
                checked={mark.present}
                onIonChange={(event) => state.setPresent(mark.playerId, event.detail.checked)}
              >
                {markLabel(mark)}
              </IonToggle>
            </li>
          ))}
        </ul>
      </>
    );
  }

  // The heading stays in place in each state, even while the body is null.
  return (
    <section className="attendance-section" aria-labelledby={headingId}>
      <h2 id={headingId} className="entry-label attendance-heading">
        {s.attendance}
      </h2>
      {body}
    </section>
  );
}
