import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { connectivity, type ConnectionType } from './platform/connectivity';
import { splash } from './platform/splash';

function FirstScreen() {
  useEffect(() => splash().release(), []);
  return <main data-testid="first-screen">PVKO</main>;
}

/** Shows the app only while the device reports wifi or mobile. */
function MyApp() {
  const [type, setType] = useState<ConnectionType>('none');
  useEffect(() => {
    const source = connectivity();
    void source.check().then(setType, () => undefined);
    return source.onChange(setType);
  }, []);
  return type === 'wifi' || type === 'mobile' ? <FirstScreen /> : null;
}

export function main(): void {
  splash().hold();
  const root = document.getElementById('app');
  if (root) render(<MyApp />, root);
}

main();
