import { useId } from 'react';
import { useS } from '../../l10n/localization';
import type { S } from '../../l10n/l10n';
import { useWatch } from '../../shared/hooks';
import type { FiveProposal } from '../../view-models/live-game-view-model';
import { LiveGameViewModel } from '../../view-models/live-game-view-model';
import type { GamePlayer } from '../../data-model/live-game';
import { fill } from '../analysis/analysis-texts';
import { playerLabel } from './live-game-texts';

function substitutionTexts(
  s: S,
  proposal: FiveProposal,
  playerOf: (id: string) => GamePlayer | undefined,
): string[] {
  return proposal.substitutions.map(({ outId, inId }) =>
    fill(s.equalTimeSubstitution, {
      out: playerLabel(playerOf(outId)),
      in: playerLabel(playerOf(inId)),
    }),
  );
}

/**
 * The proposed next five while "Equal time" is on: who goes out and who comes in, with Accept
 * and Dismiss. It sits above the court and never covers the bench, so the coach may just as
 * well make other substitutions by hand. A new proposal is announced politely.
 */
export function FiveProposalPanel() {
  const s = useS();
  const model = useWatch(LiveGameViewModel);
  const heading = useId();
  const game = model.game;
  const proposal = model.proposal;
  const byId = new Map(game?.setup.players.map((p) => [p.playerId, p]));
  const lines = proposal ? substitutionTexts(s, proposal, (id) => byId.get(id)) : [];
  return (
    <>
      {/* Always in the page, so that a screen reader hears each new text put into it. */}
      <p className="live-announce" aria-live="polite">
        {proposal ? fill(s.equalTimeProposalAnnounce, { changes: lines.join(', ') }) : ''}
      </p>
      {proposal && (
        <section className="live-proposal" aria-labelledby={heading}>
          <h2 id={heading} className="live-section-title">
            {s.equalTimeProposal}
          </h2>
          <ul className="live-proposal-list">
            {lines.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
          <div className="live-proposal-actions">
            <button
              type="button"
              className="live-control live-proposal-accept"
              onClick={() => model.acceptProposal()}
            >
              {s.equalTimeAccept}
            </button>
            <button type="button" className="live-control" onClick={() => model.dismissProposal()}>
              {s.equalTimeDismiss}
            </button>
          </div>
        </section>
      )}
    </>
  );
}
