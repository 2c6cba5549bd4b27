// Field editing surfaces of the main window: positions panel, banners and the field view of the sky tab.
export { FieldView } from "./FieldView";
export { OverlapBanner } from "./OverlapBanner";
export { PositionsPanel } from "./PositionsPanel";
export { SafetyBanners } from "./SafetyBanners";
export { CueForm, type CueFormInitial, type CueFormProps } from "./CueForm";
export { BurstThumbnail, type BurstThumbnailProps } from "./BurstThumbnail";
export { EffectPicker, type EffectPickerMode, type EffectPickerProps } from "./EffectPicker";
export { type CueWorking, groupSuggestions, newCueTemplate } from "./cueForm";
export { CueList, type CueListProps } from "./CueList";
export { CueTable, type CueTableProps } from "./CueTable";
