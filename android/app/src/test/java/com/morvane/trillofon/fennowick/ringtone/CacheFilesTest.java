package com.morvane.trillofon.fennowick.ringtone;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class CacheFilesTest {

    @Rule
    public TemporaryFolder temp = new TemporaryFolder();

    private File cache;
    private File sound;
    private File outside;

    @Before
    public void setUp() throws IOException {
        cache = temp.newFolder("cache");
        sound = new File(cache, "saint_vincent.mp3");
        Files.write(sound.toPath(), new byte[] { 1, 2, 3 });
        outside = temp.newFile("contacts.db");
    }

    @Test
    public void acceptsAFileTheAppWroteToItsCache() throws Exception {
        assertEquals(sound.getCanonicalFile(), CacheFiles.requireInCache(cache, sound.getAbsolutePath()));
    }

    @Test
    public void acceptsAFileInAFolderOfTheCache() throws Exception {
        File nested = new File(temp.newFolder("cache", "sounds"), "a.mp3");
        Files.write(nested.toPath(), new byte[] { 1 });
        assertEquals(nested.getCanonicalFile(), CacheFiles.requireInCache(cache, nested.getPath()));
    }

    @Test
    public void refusesWhatIsNotAFileInsideTheCache() throws Exception {
        File sibling = temp.newFolder("cache-other");
        File siblingFile = new File(sibling, "x.mp3");
        Files.write(siblingFile.toPath(), new byte[] { 1 });
        String[][] cases = {
            { null, "No path given" },
            { "", "No path given" },
            { "saint_vincent.mp3", "Not an absolute path" },
            { outside.getAbsolutePath(), "Not in the app's cache directory" },
            { cache.getAbsolutePath() + "/../contacts.db", "Not in the app's cache directory" },
            // A folder whose name only starts like the cache's is not inside it.
            { siblingFile.getAbsolutePath(), "Not in the app's cache directory" },
            { cache.getAbsolutePath(), "Not in the app's cache directory" },
            { new File(cache, "missing.mp3").getAbsolutePath(), "No such file" },
            { temp.newFolder("cache", "folder").getAbsolutePath(), "Not a file" },
        };
        for (String[] c : cases) {
            CacheFiles.RefusedPathException refused = assertThrows(
                String.valueOf(c[0]),
                CacheFiles.RefusedPathException.class,
                () -> CacheFiles.requireInCache(cache, c[0])
            );
            assertTrue(c[0] + ": " + refused.getMessage(), refused.getMessage().startsWith(c[1]));
        }
    }

    @Test
    public void refusesALinkInTheCacheThatPointsOutside() throws Exception {
        Path link = new File(cache, "innocent.mp3").toPath();
        Files.createSymbolicLink(link, outside.toPath());
        CacheFiles.RefusedPathException refused = assertThrows(
            CacheFiles.RefusedPathException.class,
            () -> CacheFiles.requireInCache(cache, link.toString())
        );
        assertTrue(refused.getMessage().startsWith("Not in the app's cache directory"));
    }
}
