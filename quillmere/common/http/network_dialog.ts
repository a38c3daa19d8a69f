/** Opens the dialog; answers false when it could not (no navigator context yet). */
type Opener = () => boolean | void;

let opener: Opener | null = null;

/**
 * Installs what opens the lost-connection dialog; set by the root view once the navigator has a
 * context, cleared with null. The transport decides when (once per run).
 */
export function setNetworkDialogOpener(open: Opener | null): void {
  opener = open;
}

export function networkDialogOpener(): Opener | null {
  return opener;
}
