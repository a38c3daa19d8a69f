/** Addresses of the generated pictures and sounds, below the server's own origin. */
export function mediaUrls(origin: string) {
  // The origin must come without a trailing slash. The paths built below have to match the
  // patterns in router.ts, so a change to one side needs the same change on the other.
  const m = (p: string) => `${origin}/media/${p}`;
  return {
    scene: (sceneId: string) => m(`scene/${sceneId}.svg`),
    chapterCover: (chapterId: number) => m(`chapter/${chapterId}/cover.svg`),
    chapterStart: (chapterId: number) => m(`chapter/${chapterId}/start.svg`),
    item: (sceneId: string, itemId: string) => m(`item/${sceneId}/${itemId}.svg`),
    silhouette: (sceneId: string, itemId: string) => m(`silhouette/${sceneId}/${itemId}.svg`),
    star: () => m('star.svg'),
    storyCover: (storyId: number) => m(`story/${storyId}/cover.svg`),
    storyTitle: (storyId: number) => m(`story/${storyId}/title.svg`),
    // The drawing takes nothing from the story, but the router still looks the id up and finds no
    // picture for an unknown one.
    storyLayer: (storyId: number) => m(`story/${storyId}/layer.svg`),
    personIcon: (peopleId: number) => m(`people/${peopleId}/icon.svg`),
    stageShow: (stageId: number) => m(`stage/${stageId}/show.svg`),
    stageIcon: (stageId: number) => m(`stage/${stageId}/icon.svg`),
    attireFront: (attireId: number) => m(`attire/${attireId}/front.svg`),
    attireBack: (attireId: number) => m(`attire/${attireId}/back.svg`),
    missionIcon: (name: string) => m(`mission/${name}.svg`),
    music: (n: number) => m(`music/${n}.mp3`),
    // Lies outside /media/ and must equal the path that handleDownload in server.ts compares
    // against.
    apk: () => `${origin}/download/quillmere-latest.apk`,
  };
}

export type MediaUrls = ReturnType<typeof mediaUrls>;
