// The web build puts this in place of the animated FlatList and SectionList of React Native for
// the web, which no screen uses: through Animated they would bring the whole list machinery into
// the first script, which Home waits for. The list pages fetch the plain lists with their own file.
export default function LeftOutAnimatedList(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build');
}
