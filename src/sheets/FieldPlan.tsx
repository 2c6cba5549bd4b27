// The field seen from above as SVG, so it stays sharp on paper: zones, positions, modules, audience, wind.
import { type KeyboardEvent, memo, useMemo } from "react";
import type { ChannelPlan, ModulePlan, Show, TimedCue } from "../core";
import {
  baselineIn,
  type FieldLabel,
  fieldPlanScene,
  gridValues,
  lineHeight,
  moduleBox,
  moduleGauge,
  toDrawing,
} from "./fieldPlanLayout";

/**
 * The show and the plan must describe the same state: positions, wind and distances are read from
 * the show, while module boxes and their used counts come from the plan.
 */
export interface FieldPlanProps {
  show: Show;
  /** The show's channel plan, as the derived registry gives it. */
  plan: ChannelPlan<TimedCue>;
  /**
   * Picks the palette and nothing else. Whether boxes can be clicked depends on the select
   * callback, so a screen plan without one is a plain image.
   */
  variant: "screen" | "print";
  width?: number;
  /**
   * Left out, it reaches the layout as null.
   */
  maxHeight?: number;
  selectedModuleId?: string | null;
  /** When given, module boxes become clickable and report the module's id. */
  onModuleSelect?: (moduleId: string) => void;
}

/**
 * Colours are named by role, so the drawing code picks a palette once and does not test the
 * variant again.
 */
interface Palette {
  background: string;
  ink: string;
  grid: string;
  secondary: string;
  danger: string;
  dangerFill: string;
  selected: string;
  selectedFill: string;
}

/**
 * Fixed values, so the paper version does not change with the theme variables of the page around
 * it.
 */
const paper: Palette = {
  background: "#ffffff",
  ink: "#111111",
  grid: "#dddddd",
  secondary: "#555555",
  danger: "#d32f2f",
  dangerFill: "rgba(211, 47, 47, 0.10)",
  selected: "#0d9488",
  selectedFill: "rgba(13, 148, 136, 0.18)",
};

/**
 * The value after each comma applies when the page does not define that variable. The two
 * translucent fills are fixed and do not follow the theme.
 */
const screen: Palette = {
  background: "var(--void, #0d1017)",
  ink: "var(--text-primary, #e8eaed)",
  grid: "var(--border, #262d3a)",
  secondary: "var(--text-muted, #8b93a3)",
  danger: "var(--danger, #f87171)",
  dangerFill: "rgba(248, 113, 113, 0.12)",
  selected: "var(--signal, #5eead4)",
  selectedFill: "rgba(94, 234, 212, 0.2)",
};

const uiFont = "'Space Grotesk', system-ui, sans-serif";
const monoFont = "'JetBrains Mono', ui-monospace, monospace";

/**
 * Pads to at least two digits: 3 gives 03, 12 stays 12, and a longer number is left whole.
 */
function two(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * Draws a text block whose place the layout has already chosen. The label's x and y are its top
 * left corner, and the lines are centred on its width.
 */
function Label({ label, colours }: { label: FieldLabel; colours: Palette }) {
  const cx = label.x + label.width / 2;
  // Running top edge of the next line, moved on inside the map below, so the lines must be visited
  // in order.
  let top = label.y;
  // Unsafe wins over the kind, so the whole label turns to the danger colour. Otherwise a name
  // label has its first line in ink and the following ones in the secondary colour.
  const fill = (i: number) => {
    if (label.unsafe) return colours.danger;
    if (label.kind === "name") return i === 0 ? colours.ink : colours.secondary;
    if (label.kind === "scale" || label.kind === "wind" || label.kind === "post") return colours.ink;
    return colours.secondary;
  };
  return (
    <g data-label={label.kind}>
      {label.lines.map((line, i) => {
        // The baseline has to be taken before the top moves on; the other way round, the first
        // line would already start one line too low. For a label at y 40 whose first line is 12
        // high, the second line is measured from 52.
        const baseline = top + baselineIn(line);
        top += lineHeight(line);
        return (
          <text
            // Lines are positional; a label's lines never change order.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed line positions
            key={i}
            x={cx}
            y={baseline}
            textAnchor="middle"
            style={{
              fontFamily: uiFont,
              fontSize: line.size,
              fontWeight: line.bold ? 700 : 400,
              fill: fill(i),
            }}
          >
            {line.text}
          </text>
        );
      })}
    </g>
  );
}

/**
 * Draws one module with a leader line from its position, its number, a fill gauge and the used
 * count. The x and y are the top left corner of the box, and the anchor is the position's point;
 * the leader ends at the middle of the top edge.
 */
function ModuleBox({
  plan,
  x,
  y,
  anchorX,
  anchorY,
  colours,
  selected,
  onSelect,
}: {
  plan: ModulePlan<TimedCue>;
  x: number;
  y: number;
  anchorX: number;
  anchorY: number;
  colours: Palette;
  selected: boolean;
  /**
   * Without it there is no hit area and nothing to focus. The hit area comes last so that it lies
   * over the box and its texts, and it is filled with transparent rather than none, because an
   * unfilled shape takes no clicks on its inside.
   */
  onSelect?: (id: string) => void;
}) {
  const { module, used } = plan;
  const gauge = moduleGauge(used, module.channels);
  // Selection wins over full for the outline and the number. The gauge and the count below test
  // for full again, so a selected module that is full still shows the danger colour there.
  const colour = selected ? colours.selected : gauge.full ? colours.danger : colours.ink;
  // The segments share 36 units: with 4 of them the step is 9 and each is drawn 7.5 wide, leaving
  // a gap of 1.5. Above 18 segments the remainder would fall under 0.5, so the width is held at
  // 0.5 and cannot turn negative.
  const segmentWidth = 36 / gauge.segments;
  // An SVG rect gets no keyboard activation from its button role, so Enter and Space are handled
  // by hand. Preventing the default keeps Space from scrolling the page.
  const onKey = (event: KeyboardEvent<SVGRectElement>) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onSelect?.(module.id);
    }
  };
  return (
    <g data-module-id={module.id}>
      <line
        x1={anchorX}
        y1={anchorY}
        x2={x + moduleBox.width / 2}
        y2={y}
        style={{ stroke: colours.secondary, strokeWidth: 0.75 }}
      />
      <rect
        x={x}
        y={y}
        width={moduleBox.width}
        height={moduleBox.height}
        rx={4}
        style={{
          fill: selected ? colours.selectedFill : colours.background,
          stroke: colour,
          strokeWidth: selected ? 2.5 : 1.2,
        }}
      />
      <line
        x1={x + 16}
        y1={y - 2.5}
        x2={x + 30}
        y2={y - 2.5}
        style={{ stroke: colour, strokeWidth: 1.5, strokeLinecap: "round" }}
      />
      <line
        x1={x}
        y1={y + 7}
        x2={x + moduleBox.width}
        y2={y + 7}
        style={{ stroke: colour, strokeWidth: 0.75 }}
      />
      <text
        x={x + moduleBox.width / 2}
        y={y + 18}
        textAnchor="middle"
        style={{ fill: colour, fontFamily: monoFont, fontWeight: 700, fontSize: 11 }}
      >
        {two(module.number)}
      </text>
      {Array.from({ length: gauge.segments }, (_, i) => (
        <rect
          // Segments are positional; their order never changes.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed segment positions
          key={i}
          x={x + 5 + i * segmentWidth}
          y={y + 22}
          width={Math.max(0.5, segmentWidth - 1.5)}
          height={4}
          style={
            i < gauge.filled
              ? { fill: gauge.full ? colours.danger : colour }
              : { fill: "none", stroke: colour, strokeWidth: 0.5, opacity: 0.4 }
          }
        />
      ))}
      <text
        x={x + moduleBox.width / 2}
        y={y + moduleBox.height + 11}
        textAnchor="middle"
        style={{ fill: gauge.full ? colours.danger : colours.secondary, fontFamily: monoFont, fontSize: 9 }}
      >
        {used}/{module.channels}
      </text>
      {onSelect && (
        // biome-ignore lint/a11y/useSemanticElements: an SVG hit area cannot be an HTML button
        <rect
          role="button"
          tabIndex={0}
          aria-label={`District ${two(module.number)}`}
          aria-pressed={selected}
          x={x + moduleBox.width / 2 - 28}
          y={y + moduleBox.height / 2 - 26}
          width={56}
          height={52}
          style={{ fill: "transparent", cursor: "pointer" }}
          onClick={() => onSelect(module.id)}
          onKeyDown={onKey}
        />
      )}
    </g>
  );
}

/**
 * Takes the geometry from the scene and paints it back to front: grid, zones, positions with their
 * modules, command post, audience line, wind arrow, scale bar, labels. SVG has no other stacking
 * order here, so moving a group changes what covers what; the labels come last to stay readable
 * over the lines.
 */
function FieldPlanDrawing({
  show,
  plan: channelPlan,
  variant,
  width = 680,
  maxHeight,
  selectedModuleId = null,
  onModuleSelect,
}: FieldPlanProps) {
  const colours = variant === "print" ? paper : screen;
  // With no modules the plan is dropped, so the scene gets null for its module plans, and a new
  // plan object does not cause the layout to be worked out again.
  const plan = show.modules.length > 0 ? channelPlan : null;
  // The dependencies are single fields of the show, so an edit to something else, such as its
  // name, keeps the computed scene. A further field passed to the scene must be added to the list
  // too, or the drawing goes stale. Selection is not among them: picking a module redraws the
  // boxes without a new layout.
  const { layout, rows, labels, audienceY } = useMemo(
    () =>
      fieldPlanScene({
        cues: show.cues,
        positions: show.positions,
        modulePlans: plan ? plan.plans : null,
        audienceDistance: show.audienceDistance,
        safetyFactor: show.safetyFactor,
        wind: show.wind,
        width,
        maxHeight: maxHeight ?? null,
        commandPost: show.commandPost,
      }),
    [
      show.cues,
      show.positions,
      plan,
      show.audienceDistance,
      show.safetyFactor,
      show.wind,
      width,
      maxHeight,
      show.commandPost,
    ],
  );
  // Turns a point on the field, in metres, into drawing coordinates. Lengths do not go through it;
  // they are multiplied by the scale instead.
  const at = (x: number, z: number) => toDrawing(layout, x, z);
  const { width: w, height: h, scale } = layout;
  // A position missing from the rows has no entry here, and that absence decides its mark and
  // leaves it without boxes.
  const rowByPosition = new Map(rows.map((r) => [r.position.id, r]));
  // The same grid step sets the length of the scale bar at the bottom left, so the bar spans one
  // grid square.
  const xGrid = gridValues(layout.minX, layout.maxX, layout.gridStep);
  const zGrid = gridValues(layout.minZ, layout.maxZ, layout.gridStep);
  // A zero radius gets no circle, but the position itself is still drawn from the full item list
  // further down.
  const zones = layout.items.filter((item) => item.radius > 0);
  const post = show.commandPost;
  // A speed that is not a finite number counts as 0, which hides the arrow just as calm weather
  // does.
  const windSpeed = Number.isFinite(show.wind.speed) ? show.wind.speed : 0;
  // Held in radians and turned back into degrees where the arrow is rotated. The arrow is drawn
  // pointing up and turns clockwise, so 90 makes it point right.
  const windTheta = ((Number.isFinite(show.wind.direction) ? show.wind.direction : 0) * Math.PI) / 180;

  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      role={onModuleSelect ? "group" : "img"}
      aria-label="Plan de teren"
      style={{ display: "block", background: colours.background, maxWidth: "100%", height: "auto" }}
    >
      <rect x={0} y={0} width={w} height={h} style={{ fill: colours.background }} />
      <g>
        {xGrid.map((x) => {
          const px = at(x, 0).px;
          return (
            <g key={`x${x}`}>
              <line x1={px} y1={0} x2={px} y2={h} style={{ stroke: colours.grid, strokeWidth: 0.5 }} />
            </g>
          );
        })}
        {zGrid.map((z) => {
          const py = at(0, z).py;
          return (
            <line
              key={`z${z}`}
              x1={0}
              y1={py}
              x2={w}
              y2={py}
              style={{ stroke: colours.grid, strokeWidth: 0.5 }}
            />
          );
        })}
      </g>
      <g>
        {zones.map((item) => {
          // The zone is centred on the item's own cx and cz, not on the position's offset and
          // depth, so the circle can lie apart from the mark of its position.
          const { px, py } = at(item.cx, item.cz);
          // Metres to drawing units: at a scale of 3, a 50 m radius is drawn as 150.
          const r = item.radius * scale;
          return (
            <g key={item.position.id} data-zone={item.position.id} data-unsafe={item.unsafe ? "da" : "nu"}>
              <circle
                cx={px}
                cy={py}
                r={r}
                style={{
                  fill: item.unsafe ? colours.dangerFill : "none",
                  stroke: item.unsafe ? colours.danger : colours.secondary,
                  strokeWidth: item.unsafe ? 2 : 1,
                  strokeDasharray: "5 4",
                }}
              />
            </g>
          );
        })}
      </g>
      {layout.items.map((item) => {
        const position = item.position;
        const { px, py } = at(position.offset, position.depth);
        // Azimuth 0 points right and 90 points up; the sine is subtracted below because y grows
        // downwards in SVG. A value that is not finite is drawn as 0, since NaN would spoil the
        // line's coordinates.
        const az = ((Number.isFinite(position.azimuth) ? position.azimuth : 0) * Math.PI) / 180;
        // With a row the position is a small dot and its boxes follow from the row's left edge,
        // one pitch apart. Without one it is a 10 unit square.
        const row = rowByPosition.get(position.id);
        return (
          <g key={position.id} data-position={position.id}>
            <line
              x1={px}
              y1={py}
              x2={px}
              y2={audienceY}
              style={{ stroke: colours.secondary, strokeWidth: 0.75, strokeDasharray: "1 3" }}
            />
            <line
              x1={px}
              y1={py}
              x2={px + Math.cos(az) * 22}
              y2={py - Math.sin(az) * 22}
              style={{ stroke: colours.ink, strokeWidth: 1.5 }}
            />
            <circle
              cx={px + Math.cos(az) * 22}
              cy={py - Math.sin(az) * 22}
              r={2}
              style={{ fill: colours.ink }}
            />
            {row ? (
              <circle cx={px} cy={py} r={3} style={{ fill: colours.ink }} />
            ) : (
              <rect x={px - 5} y={py - 5} width={10} height={10} style={{ fill: colours.ink }} />
            )}
            {row?.plans.map((modulePlan, i) => (
              <ModuleBox
                key={modulePlan.module.id}
                plan={modulePlan}
                x={row.left + i * moduleBox.pitch}
                y={row.top}
                anchorX={px}
                anchorY={py}
                colours={colours}
                selected={modulePlan.module.id === selectedModuleId}
                onSelect={onModuleSelect}
              />
            ))}
          </g>
        );
      })}
      {post && (
        <g data-command-post="">
          {(() => {
            // The post's point is the middle of the triangle's base. For a point at 100, 200 the
            // base runs from 93 to 107, the tip is at 188 and the dot on the pole at 178.
            const { px, py } = at(post.offset, post.depth);
            return (
              <>
                <polygon
                  points={`${px - 7},${py} ${px + 7},${py} ${px},${py - 12}`}
                  style={{ fill: colours.ink }}
                />
                <line
                  x1={px}
                  y1={py - 12}
                  x2={px}
                  y2={py - 22}
                  style={{ stroke: colours.ink, strokeWidth: 1 }}
                />
                <circle cx={px} cy={py - 22} r={1.8} style={{ fill: colours.ink }} />
              </>
            );
          })()}
        </g>
      )}
      <line
        data-audience=""
        x1={0}
        y1={audienceY}
        x2={w}
        y2={audienceY}
        style={{ stroke: colours.danger, strokeWidth: 3 }}
      />
      {windSpeed > 0 && (
        <g data-wind="" transform={`translate(${w - 40}, ${h - 22})`}>
          <g transform={`rotate(${(windTheta * 180) / Math.PI})`}>
            <line x1={0} y1={10} x2={0} y2={-10} style={{ stroke: colours.ink, strokeWidth: 1.5 }} />
            <polygon points="0,-10 -4,-3 4,-3" style={{ fill: colours.ink }} />
          </g>
        </g>
      )}
      <g transform={`translate(10, ${h - 10})`}>
        <line
          x1={0}
          y1={0}
          x2={layout.gridStep * scale}
          y2={0}
          style={{ stroke: colours.ink, strokeWidth: 1.5 }}
        />
        <line x1={0} y1={-4} x2={0} y2={4} style={{ stroke: colours.ink, strokeWidth: 1.5 }} />
        <line
          x1={layout.gridStep * scale}
          y1={-4}
          x2={layout.gridStep * scale}
          y2={4}
          style={{ stroke: colours.ink, strokeWidth: 1.5 }}
        />
      </g>
      <g>
        {labels.map((label) => (
          <Label key={label.key} label={label} colours={colours} />
        ))}
      </g>
    </svg>
  );
}

/**
 * Props are compared by identity, so a caller that passes a fresh callback or plan object on each
 * render gets a full redraw.
 */
export const FieldPlan = memo(FieldPlanDrawing);
