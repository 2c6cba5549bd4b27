// React's way to the headless editor: one editor in context, created by the shell.
import { createContext, createElement, type ReactNode, useContext } from "react";
import type { Editor } from "./editor";

const EditorContext = createContext<Editor | null>(null);

export function EditorProvider({ editor, children }: { editor: Editor; children?: ReactNode }) {
  return createElement(EditorContext.Provider, { value: editor }, children);
}

export function useEditor(): Editor {
  const editor = useContext(EditorContext);
  if (!editor) throw new Error("useEditor needs an EditorProvider above it");
  return editor;
}
