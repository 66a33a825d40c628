import type { Spec } from "../../models/spec.ts";

/** One spec: its name beside its value and units. Drawn inside a description list. */
export function SpecWidget({ spec }: { spec: Spec }) {
  return (
    <div className="orva-spec">
      <dt className="orva-spec-name">{spec.name}</dt>
      <dd className="orva-spec-value">{`${spec.value} ${spec.units ?? ""}`}</dd>
    </div>
  );
}
