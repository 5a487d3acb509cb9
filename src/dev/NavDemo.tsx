/*
 * Exercises the navigator with a home page, two named pages and a dialog. `NavDemo` registers the
 * routes and hosts the home page; from there each `Nav.toNamed` or `Nav.dialog` call gives a
 * promise that the opened page settles through `Nav.back(value)`. The opener writes that value
 * into its own state, so a result travels one level down the stack at a time.
 */
import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { splash } from '../platform/splash';
import { Nav, NavHost, useRoute } from '../platform/navigation';

/** A stand-alone page set for the browser test of the navigator (pushed, popped, results, dialog). */

const pageStyle = { padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' } as const;

function DemoHome(): VNode {
  const [count, setCount] = useState(0);
  const [result, setResult] = useState('');
  return (
    <div style={pageStyle} data-testid="demo-home">
      <h1>首页</h1>
      <p data-testid="demo-current">{Nav.currentRoute}</p>
      <button data-testid="demo-count" onClick={() => setCount(count + 1)}>
        计数 {count}
      </button>
      <button
        data-testid="demo-open-first"
        onClick={() => {
          // The query part of the name reaches the page as `route.parameters.id`, here "12". Going
          // back with 'first-done' puts that text in `demo-result`; a null or undefined result
          // shows 无 instead.
          void Nav.toNamed<string>('RouteName.NavDemoFirst?id=12').then((r) => setResult(r ?? '无'));
        }}
      >
        打开第一页
      </button>
      <p data-testid="demo-result">{result}</p>
    </div>
  );
}

/**
 * Both opens from this page share the one `answer` field, so a later result replaces an earlier
 * one: 'second-done' from the second page, then 'yes' from the dialog.
 */
function DemoFirst(): VNode {
  const route = useRoute();
  const [answer, setAnswer] = useState('');
  return (
    <div style={pageStyle} data-testid="demo-first">
      <h1>第一页</h1>
      <p data-testid="demo-first-id">{route.parameters.id ?? ''}</p>
      <p data-testid="demo-first-current">{Nav.currentRoute}</p>
      <button
        data-testid="demo-open-second"
        onClick={() => {
          void Nav.toNamed<string>('RouteName.NavDemoSecond').then((r) => setAnswer(r ?? '无'));
        }}
      >
        打开第二页
      </button>
      <button
        data-testid="demo-open-dialog"
        onClick={() => {
          // A dialog returns its result the same way as a page does: its button calls
          // `Nav.back('yes')`, which resolves this promise.
          void Nav.dialog<string>(() => <DemoDialog />).then((r) => setAnswer(r ?? '无'));
        }}
      >
        打开对话框
      </button>
      <button data-testid="demo-first-back" onClick={() => Nav.back('first-done')}>
        返回结果
      </button>
      <p data-testid="demo-first-answer">{answer}</p>
    </div>
  );
}

function DemoSecond(): VNode {
  return (
    <div style={pageStyle} data-testid="demo-second">
      <h1>第二页</h1>
      <button data-testid="demo-second-back" onClick={() => Nav.back('second-done')}>
        返回
      </button>
    </div>
  );
}

function DemoDialog(): VNode {
  return (
    <div style={{ background: '#fff', padding: '24px', borderRadius: '8px' }} data-testid="demo-dialog">
      <p>确定吗？</p>
      <button data-testid="demo-dialog-ok" onClick={() => Nav.back('yes')}>
        确定
      </button>
    </div>
  );
}

/** Mount with `render(<NavDemo />, root)`. */
export function NavDemo(): VNode {
  useEffect(() => splash().release(), []);
  // Set during render, ahead of the returned `NavHost`, so the names are known before any page can
  // ask for them. Every render of `NavDemo` sets the same two routes again.
  Nav.setRoutes([
    { name: '/RouteName.NavDemoFirst', page: () => <DemoFirst /> },
    { name: '/RouteName.NavDemoSecond', page: () => <DemoSecond /> },
  ]);
  return (
    <div style={{ position: 'fixed', top: 0, right: 0, bottom: 0, left: 0 }}>
      <NavHost home={() => <DemoHome />} />
    </div>
  );
}
