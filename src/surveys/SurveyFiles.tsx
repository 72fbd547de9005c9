/*
 * Turns an array of survey files into a wrapping row of links that open in a new tab. A file with
 * an empty title is labelled "File", and the index in the key keeps two entries with the same
 * address apart.
 */
import type { SurveyFile } from '../core/api/models/surveys';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';

/** The survey's downloadable files, as a list of links. */
export function SurveyFiles({ files }: { files: SurveyFile[] }) {
  return (
    <ul aria-label="Files" className="flex flex-wrap gap-2">
      {files.map((file, index) => (
        <li key={`${file.file}-${index}`}>
          <a
            href={file.file}
            target="_blank"
            rel="noreferrer"
            className="inline-flex min-h-11 items-center gap-2 rounded-md bg-white px-4 py-2 text-sm font-medium text-gray-800 shadow hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
          >
            <Icon icon={glyph.download} className="text-blue-600" />
            {file.title || 'File'}
          </a>
        </li>
      ))}
    </ul>
  );
}
