import { useS } from "../../generated/use_s.ts";
import type { Tank } from "../../models/tank.ts";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { probabilityLine } from "./tank_texts.ts";
import "./offline_candidates.css";

/** The other items the device's matcher found support for, each opening its own page. */
export function OfflineCandidates({ candidates }: { candidates: readonly Tank[] }) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <section className="orva-offline-candidates" aria-label={s.offlineOtherPossibilities}>
      <h3 className="orva-offline-candidates-title">{s.offlineOtherPossibilities}</h3>
      <ul>
        {candidates.map((candidate) => (
          <li key={candidate.id}>
            <button
              type="button"
              className="orva-offline-candidate"
              onClick={() =>
                void navigator.pushNamed("/tank", {
                  item: candidate,
                  title: "",
                  probability: candidate.probability,
                  offlineCandidates: [],
                })
              }
            >
              <span>{candidate.mainDesignation}</span>
              {candidate.probability !== undefined && (
                <span className="orva-offline-candidate-probability">
                  {probabilityLine(s.tankProbability, candidate.probability)}
                </span>
              )}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
