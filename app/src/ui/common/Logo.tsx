// The product mark: two overlapping speech bubbles on a rounded green tile.
export function Logo({ cls = '' }: { cls?: string }) {
  // No width or height is set, so the size comes from CSS and the 64-unit viewBox scales to it.
  // The tile's fill finds its gradient by id, so the two must change together; ids are
  // document-wide, and a second logo repeats an identical gradient. The mark is hidden from screen
  // readers, so any name must come from around it.
  return (
    <svg class={`logo ${cls}`} viewBox="0 0 64 64" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id="korvane-logo-g" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#34d399" />
          <stop offset="0.45" stop-color="#10b981" />
          <stop offset="1" stop-color="#0ea5a4" />
        </linearGradient>
      </defs>
      <rect x="2" y="2" width="60" height="60" rx="18" fill="url(#korvane-logo-g)" />
      <path d="M17 19h20a6 6 0 0 1 6 6v10a6 6 0 0 1-6 6H26l-7 6v-6h-2a6 6 0 0 1-6-6V25a6 6 0 0 1 6-6z" fill="#ffffff" fill-opacity="0.95" />
      <path
        d="M46 27h1a6 6 0 0 1 6 6v9a6 6 0 0 1-6 6h-1v5l-6-5h-8a6 6 0 0 1-5-2.6"
        fill="none"
        stroke="#ffffff"
        stroke-width="3.2"
        stroke-linecap="round"
        stroke-linejoin="round"
        stroke-opacity="0.85"
      />
      <circle cx="21" cy="30" r="2.2" fill="#10b981" />
      <circle cx="27" cy="30" r="2.2" fill="#10b981" />
      <circle cx="33" cy="30" r="2.2" fill="#10b981" />
    </svg>
  );
}
