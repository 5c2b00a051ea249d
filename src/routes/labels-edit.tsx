/*
 * Mounts the label editor with just the id param and a stack router given the labels list path.
 */
import { useLocalSearchParams } from "expo-router";
import { LabelsEditScreen } from "../inbox/LabelEditorView";
import { useStackRouter } from "../routing/stackRouter";

export default function LabelsEditRoute() {
  return <LabelsEditScreen router={useStackRouter("/labels-list")} id={useLocalSearchParams().id} />;
}
