/** The institute's crest and wordmark, drawn for the stand-in site. */

const DEFS = `  <defs>
    <linearGradient id="shield" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2a64b0"/>
      <stop offset="1" stop-color="#173d73"/>
    </linearGradient>
  </defs>
`;

/**
 * A fragment without its own svg root. Its fill refers to the gradient "shield", so it has to be
 * placed in the same drawing as DEFS. Shapes paint in order, so the white and gold parts must come
 * after the shield or it would cover them.
 */
const CREST = `  <path d="M8 8 H72 V44 C72 66 56 80 40 88 C24 80 8 66 8 44 Z" fill="url(#shield)" stroke="#c9a227" stroke-width="3"/>
  <path d="M20 30 C28 25 36 25 40 30 C44 25 52 25 60 30 V58 C52 53 44 53 40 58 C36 53 28 53 20 58 Z" fill="#fff"/>
  <path d="M40 30 V58" stroke="#173d73" stroke-width="2"/>
  <path d="M18 70 Q29 63 40 70 T62 70" fill="none" stroke="#c9a227" stroke-width="3" stroke-linecap="round"/>
  <circle cx="40" cy="19" r="4" fill="#c9a227"/>
`;

/** The crest alone, for small places such as page headers. */
export const CREST_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="96" viewBox="0 0 80 96" role="img" aria-label="Institute crest">
${DEFS}${CREST}</svg>
`;

/**
 * Reuses the crest at its own coordinates: the height stays 96 and only the width grows to 320.
 * The shield with its outline ends near x = 74, so the text starting at 88 stays clear of it.
 */
export const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="96" viewBox="0 0 320 96" role="img" aria-label="Institute of Tourism and Hospitality Studies">
  <title>Institute of Tourism and Hospitality Studies</title>
${DEFS}${CREST}  <text x="88" y="44" font-family="Georgia, 'Times New Roman', serif" font-size="34" font-weight="700" fill="#173d73" letter-spacing="2">ITHS</text>
  <text x="89" y="66" font-family="Helvetica, Arial, sans-serif" font-size="11.5" fill="#3b4a5c">Institute of Tourism and</text>
  <text x="89" y="81" font-family="Helvetica, Arial, sans-serif" font-size="11.5" fill="#3b4a5c">Hospitality Studies</text>
</svg>
`;
