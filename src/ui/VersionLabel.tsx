import { useEffect, useState } from 'react';
import { platform } from '../platform';

const labelStyle = {
  color: 'rgba(250, 248, 243, 0.7)',
  fontSize: '13px',
  marginInlineEnd: '16px',
} as const;

/** "Ver " and the app's version, once the platform has told it; nothing before or on failure. */
export function VersionLabel() {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    platform().appInfo.version().then(
      (name) => { if (shown) setVersion(name); },
      () => undefined,
    );
    return () => { shown = false; };
  }, []);
  if (!version) return null;
  return <span style={labelStyle}>Ver {version}</span>;
}
