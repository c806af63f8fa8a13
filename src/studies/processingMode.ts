/** The processing modes a study page offers; "intelligent" is a setting, resolved per study. */
export type StudyProcessingMode = 'raw' | 'lossy' | 'cloud';

// Modalities whose images lose nothing a reader needs under lossy compression. Compared
// exactly: a lower-case "dr" is not one of them.
const LOSSY_MODALITIES: readonly string[] = ['DR', 'DX', 'CR', 'MG', 'MR', 'XA', 'US'];

/** The mode a study page starts in, from the viewer mode of the settings and the study's modality. */
export function resolveProcessingMode(viewerMode: string, modality: string | undefined): string {
  if (viewerMode !== 'intelligent') return viewerMode;
  return LOSSY_MODALITIES.includes(modality ?? '') ? 'lossy' : 'raw';
}
