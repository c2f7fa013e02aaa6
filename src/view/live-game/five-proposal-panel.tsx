import { useId, type CSSProperties } from 'react';
import { useS } from '../../l10n/localization';
import type { S } from '../../l10n/l10n';
import { useWatch } from '../../shared/hooks';
import type { FiveProposal } from '../../view-models/live-game/live-game-state';
import { LiveGameViewModel } from '../../view-models/live-game-view-model';
import type { GamePlayer } from '../../data-model/live-game';
import { fill } from '../common/analysis-texts';
import { playerLabel } from '../common/game/live-game-texts';

interface SubstitutionText {
  out: string;
  in: string;
  /** "#4 Aoi out, #9 Kai in", as it is read out. */
  text: string;
}

function substitutionTexts(
  s: S,
  proposal: FiveProposal,
  playerOf: (id: string) => GamePlayer | undefined,
): SubstitutionText[] {
  return proposal.substitutions.map(({ outId, inId }) => {
    const names = { out: playerLabel(playerOf(outId)), in: playerLabel(playerOf(inId)) };
    return { ...names, text: fill(s.equalTimeSubstitution, names) };
  });
}

/** The most substitutions a proposal can hold: one per player on court, at most the bench. */
function mostSubstitutions(players: number): number {
  return Math.max(1, Math.min(5, players - 5));
}

/**
 * The proposed next five while "Equal time" is on: who goes out and who comes in, with Accept
 * and Dismiss. It has a place of its own, as high as the largest proposal the game can bring,
 * kept while no proposal is open: nothing around it moves when one comes or goes, so a tap
 * meant for a card or a scoring button never lands on it. A new proposal is announced politely.
 */
export function FiveProposalPanel() {
  const s = useS();
  const model = useWatch(LiveGameViewModel);
  const heading = useId();
  const game = model.game;
  const proposal = model.proposal;
  const byId = new Map(game?.setup.players.map((p) => [p.playerId, p]));
  const lines = proposal ? substitutionTexts(s, proposal, (id) => byId.get(id)) : [];
  const rows = mostSubstitutions(game?.setup.players.length ?? 0);
  return (
    <div className="live-proposal-place" style={{ '--live-proposal-rows': rows } as CSSProperties}>
      {/* Always in the page, so that a screen reader hears each new text put into it. */}
      <p className="live-announce" aria-live="polite">
        {proposal
          ? fill(s.equalTimeProposalAnnounce, { changes: lines.map((l) => l.text).join(', ') })
          : ''}
      </p>
      {proposal ? (
        <section className="live-proposal" aria-labelledby={heading}>
          <div className="live-proposal-head">
            <h2 id={heading} className="live-section-title">
              {s.equalTimeProposal}
            </h2>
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
          <ul className="live-proposal-list">
            {/* One line each, the two names side by side: a long name is cut, not wrapped. */}
            {lines.map((line) => (
              <li key={line.text} className="live-proposal-line">
                <span className="live-hidden">{line.text}</span>
                <span className="live-proposal-out" aria-hidden="true">
                  {line.out}
                </span>
                <span aria-hidden="true">→</span>
                <span className="live-proposal-in" aria-hidden="true">
                  {line.in}
                </span>
              </li>
            ))}
          </ul>
        </section>
      ) : (
        <p className="live-proposal-waiting">
          {fill(s.equalTimeWaiting, { minutes: game?.setup.proposalMinutes ?? 0 })}
        </p>
      )}
    </div>
  );
}
