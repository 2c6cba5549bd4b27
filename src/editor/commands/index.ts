// Every edit of the show, as a named command with its history label, and the headless editor that runs them.
export { BLOCK_PLACE_LABEL, blockEdits, blockOverflow, placeBlock } from "./blocks";
export {
  addCue,
  addCueEdit,
  alignGroup,
  alignGroupEdit,
  cueAnglesEdit,
  cueListLabels,
  deleteCue,
  deleteCueEdit,
  duplicateGroup,
  duplicateGroupEdit,
  shiftGroup,
  shiftGroupEdit,
  updateCue,
  updateCueEdit,
} from "./cues";
export { mapCues, type ShowEdit, showEdit } from "./edit";
export { createEditor, type Editor, type EditorDeps, type EditorWindow } from "./editor";
export {
  addPosition,
  applyPositionPreset,
  deletePosition,
  fieldEditLabels,
  fieldEdits,
  type PositionPatch,
  type PositionPreset,
  positionPresets,
  setAudienceDistance,
  setCommandPost,
  setSafetyFactor,
  setShowStart,
  setSite,
  setWind,
  updatePosition,
} from "./field";
export {
  addModule,
  appendModules,
  deleteModule,
  type ModulePatch,
  moduleEditLabels,
  moduleEdits,
  updateModule,
} from "./modules";
export { EditorProvider, useEditor } from "./react";
export {
  applyRenumbering,
  DEFAULT_UNIT_SIZE,
  overflowLine,
  RENUMBER_LABEL,
  RENUMBER_ORDERS,
  type RenumberOptions,
  type RenumberOrder,
  type RenumberResult,
  renumberEdit,
  renumberSlots,
  renumberSummary,
  unitSizeOf,
} from "./renumber";
export {
  type AngleOp,
  changeAngles,
  deleteSelection,
  duplicateSelection,
  type FanOrder,
  fanAngles,
  fanSelection,
  moveToPosition,
  nearestBeat,
  nudgeSelection,
  recolourSelection,
  roundAngle,
  type SequenceMode,
  type SequenceOrder,
  SNAP_REACH,
  selectedCues,
  selectionEdits,
  selectionLabels,
  sequenceSelection,
  shiftSelection,
  snapSelectionToBeats,
} from "./selection";
export { selectIds } from "./selectionRule";
export { type CueOutcome, showEdits, showLabels } from "./show";
export { moveCue, resizeCue, timelineEdits, timelineLabels } from "./timeline";
