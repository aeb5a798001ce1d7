export default function Index() {
  return <div>Index</div>;
}
