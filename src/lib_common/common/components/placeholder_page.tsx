import type { ComponentType } from 'react';
import type { JsonMap } from '../http/http_types';
import { buildCustomAppBar } from './custom_app_bar';
import { Scaffold } from './scaffold';
import './placeholder_page.css';

/** Props of a page the route table builds from an argument map. */
export interface MapPageProps {
  arguments: JsonMap;
}

function describe(props: object): string | null {
  const entries = Object.entries(props);
  if (entries.length === 0) return null;
  try {
    return JSON.stringify(props, null, 2);
  } catch {
    return String(props);
  }
}

/** A page not built yet: the app bar with its class name, and what it was given. */
export function createPlaceholderPage<P extends object = object>(name: string): ComponentType<P> {
  function PlaceholderPage(props: P) {
    const given = describe(props);
    return (
      <Scaffold appBar={buildCustomAppBar(null, name)}>
        <div className="qm-placeholder" data-page={name}>
          {given !== null && <pre className="qm-placeholder__args">{given}</pre>}
        </div>
      </Scaffold>
    );
  }
  PlaceholderPage.displayName = name;
  return PlaceholderPage;
}
