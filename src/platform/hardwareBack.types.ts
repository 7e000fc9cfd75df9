/** Answers a hardware back press; true takes the press and ends the search. */
export type BackHook = () => boolean;

/** Installs a hook and returns its remover. */
export type AddBackHook = (hook: BackHook) => () => void;
