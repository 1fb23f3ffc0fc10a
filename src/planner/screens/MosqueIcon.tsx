/** A small mosque glyph (dome, crescent and minaret) in the current text colour. */
export function MosqueIcon({ size = 12 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="mosque-icon">
      <path
        fill="currentColor"
        d="M12 1.5a1.6 1.6 0 0 0 0 3.2 1.9 1.9 0 0 1 0-3.2zM12 5.5c-3.6 1.7-5.5 4-5.5 6.5h11c0-2.5-1.9-4.8-5.5-6.5zM5.5 13h13v8.5h-4v-4a2.5 2.5 0 0 0-5 0v4h-4zM1.5 9l1-2 1 2v12.5h-2zM20.5 9l1-2 1 2v12.5h-2z"
      />
    </svg>
  );
}
