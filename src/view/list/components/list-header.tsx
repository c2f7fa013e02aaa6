import { useScreenSize } from '../../common/hooks/use-screen-size';

/** A day's heading in a list page: bold grey-blue, larger on a tablet-sized screen. */
export function ListHeader({ text }: { text: string }) {
  const { width, height } = useScreenSize();
  const fontSize = width > 700 && height > 700 ? 20 : 16;
  return (
    <h2 className="list-header" style={{ fontSize }}>
      {text}
    </h2>
  );
}
