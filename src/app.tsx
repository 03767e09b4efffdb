export function App() {
  return <div>Varnolia</div>;
}
