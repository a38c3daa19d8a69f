// The benchmark's floor: the least a React page built with Vite does before its first screen.
import { createRoot } from 'react-dom/client';

function Floor() {
  return (
    <div data-floor="" style={{ padding: 24 }}>
      <h1>健康游戏忠告</h1>
      <p>抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。</p>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
