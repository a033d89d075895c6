// Written by scripts/icons.mjs from ionicons' star-outline.svg.
export default "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160Z' fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32px'/></svg>";
