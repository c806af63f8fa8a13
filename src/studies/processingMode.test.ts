/*
 * Checks resolveProcessingMode against a table of viewer modes and modalities, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { resolveProcessingMode } from './processingMode';

describe('the mode a study page starts in', () => {
  // Matching is exact: 'dr', ' MR' and the combined 'CR\\DX' miss the lossy list and fall to raw,
  // as does a missing modality. 'Intelligent' with a capital is not the setting and comes back
  // unchanged.
  it.each([
    ['intelligent', 'DR', 'lossy'],
    ['intelligent', 'DX', 'lossy'],
    ['intelligent', 'CR', 'lossy'],
    ['intelligent', 'MG', 'lossy'],
    ['intelligent', 'MR', 'lossy'],
    ['intelligent', 'XA', 'lossy'],
    ['intelligent', 'US', 'lossy'],
    ['intelligent', 'CT', 'raw'],
    ['intelligent', 'PT', 'raw'],
    ['intelligent', '', 'raw'],
    ['intelligent', undefined, 'raw'],
    ['intelligent', 'dr', 'raw'],
    ['intelligent', 'Mr', 'raw'],
    ['intelligent', ' MR', 'raw'],
    ['intelligent', 'CR\\DX', 'raw'],
    ['cloud', 'DR', 'cloud'],
    ['cloud', 'CT', 'cloud'],
    ['raw', 'MR', 'raw'],
    ['lossy', 'CT', 'lossy'],
    ['Intelligent', 'MR', 'Intelligent'],
  ])('viewer mode %s with modality %s gives %s', (viewerMode, modality, expected) => {
    expect(resolveProcessingMode(viewerMode, modality)).toBe(expected);
  });
});
