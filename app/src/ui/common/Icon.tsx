/*
 * Draws a named icon by turning its node list into SVG children.
 */
import { ICONS, iconRootAttributes, type IconName, type IconNode } from './icons';

export function Icon({ name }: { name: IconName }) {
  const nodes = ICONS[name] as IconNode;
  return (
    <svg {...iconRootAttributes(name)}>
      {nodes.map(([tag, attrs], i) => {
        // The cast only satisfies the type checker; `tag` may equally be `rect`.
        const Tag = tag as 'path';
        return <Tag key={i} {...(attrs as Record<string, string>)} />;
      })}
    </svg>
  );
}
