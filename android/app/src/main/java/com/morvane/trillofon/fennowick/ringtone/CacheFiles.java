package com.morvane.trillofon.fennowick.ringtone;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.InvalidPathException;
import java.nio.file.Path;
import java.nio.file.Paths;

/**
 * The ringtone channel only publishes files the app itself wrote to its cache directory. Anything else
 * (another app's file, a path that climbs out with "..", a link that points elsewhere) is refused, so the
 * channel cannot be used to copy arbitrary readable files into the shared sound folders.
 */
public final class CacheFiles {

    private CacheFiles() {}

    /** Thrown for a path the channel does not accept; its message says why. */
    public static final class RefusedPathException extends Exception {

        RefusedPathException(String message) {
            super(message);
        }
    }

    /** The real location of `path` when it is a readable file inside `cacheDir`, else a refusal. */
    public static File requireInCache(File cacheDir, String path) throws RefusedPathException {
        if (path == null || path.isEmpty()) throw new RefusedPathException("No path given");
        Path given;
        try {
            given = Paths.get(path);
        } catch (InvalidPathException e) {
            throw new RefusedPathException("Not a valid path: " + path);
        }
        if (!given.isAbsolute()) throw new RefusedPathException("Not an absolute path: " + path);
        Path real;
        Path cache;
        try {
            // Real paths follow links and remove "..", so the containment test sees where the file really is.
            real = given.toRealPath();
            cache = cacheDir.toPath().toRealPath();
        } catch (IOException e) {
            throw new RefusedPathException("No such file: " + path);
        }
        if (!real.startsWith(cache) || real.equals(cache)) {
            throw new RefusedPathException("Not in the app's cache directory: " + path);
        }
        if (!Files.isRegularFile(real)) throw new RefusedPathException("Not a file: " + path);
        if (!Files.isReadable(real)) throw new RefusedPathException("Not readable: " + path);
        return real.toFile();
    }
}
