// Field editing surfaces of the main window: positions panel, banners and the field view of the sky tab.

export { BlocksPanel, type BlocksPanelProps } from "./BlocksPanel";
export { BurstThumbnail, type BurstThumbnailProps } from "./BurstThumbnail";
export { buildBlock } from "./blocks";
export { CueForm, type CueFormInitial, type CueFormProps } from "./CueForm";
export { CueList, type CueListProps } from "./CueList";
export { CueTable, type CueTableProps } from "./CueTable";
export * from "./commands";
export { snapSelectionToBeats as snapToBeats } from "./commands";
export { type CueWorking, groupSuggestions, newCueTemplate } from "./cueForm";
export { EffectPicker, type EffectPickerMode, type EffectPickerProps } from "./EffectPicker";
export { FieldView } from "./FieldView";
export { overlapBannerText, slotsOutsideText } from "./fieldText";
export { OverlapBanner } from "./OverlapBanner";
export { PositionsPanel } from "./PositionsPanel";
export { RenumberPanel } from "./RenumberPanel";
export { SafetyBanners } from "./SafetyBanners";
export { SelectionBar, type SelectionBarProps } from "./SelectionBar";
export { Timeline, type TimelineProps } from "./Timeline";
export { Transport } from "./Transport";
export type { SnapFn } from "./timeline";
export {
  createTimelineGestures,
  type GestureHost,
  type GestureKind,
  type GesturePoint,
  type GestureScene,
  setTimelineSnap,
  type TimelineGestures,
  timelineSnap,
} from "./timelineGesture";
export {
  composeTimeline,
  headerHeight,
  hitTimeline,
  type Rect,
  registerTimelineLayer,
  repaintTimeline,
  type TimelineBand,
  type TimelineHit,
  type TimelineLayer,
  type TimelinePalette,
  type TimelineScene,
  type TimelineSurface,
  type TimelineView,
  timelineLayers,
  timelineView,
} from "./timelineLayers";
