package androidx.work;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public abstract class ListenableWorker {
  private final android.content.Context context;
  public ListenableWorker(android.content.Context appContext, WorkerParameters params) { this.context = appContext; }
  public final android.content.Context getApplicationContext() { return context; }
  public final Data getInputData() { return new Data.Builder().build(); }
  public abstract static class Result {
    private static final Result SUCCESS = new Result() {};
    private static final Result FAILURE = new Result() {};
    private static final Result RETRY = new Result() {};
    public static Result success() { return SUCCESS; }
    public static Result failure() { return FAILURE; }
    public static Result retry() { return RETRY; }
  }
}
